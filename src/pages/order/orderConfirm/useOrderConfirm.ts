// Order confirmation's state and calls: the goods handed over in the query, the destination of the
// mode shown, the pickers' answers, the freight asks and the one order package, which is then paid.
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { getApp } from '@/app';
import { apiCall } from '@/common/apiCall';
import { writeQueryRecord, type BrandGroup, type Id } from '@/common/checkout';
import { plainAmount } from '@/common/money';
import { isId, record, text } from '@/common/read';
import { readAddress, readStore, type AddressRecord, type StoreInfo } from '@/common/records';
import { util } from '@/common/util';
import { bus, useAppEvent } from '@/platform/events';
import { navigateTo } from '@/platform/navigation';
import { urlOf } from '@/screens';
import { BAD_GOODS, useHandedGoods } from './handedGoods';
import {
  applyFreightRule,
  chooseBrand,
  choosePlatform,
  createFreightTracker,
  createPricing,
  readChoice,
  readFreightRule,
  skuIdsOf,
  submitBody,
  submitProblem,
  type FreightAnswer,
  type Mode,
  type Pricing,
} from './pricing';

const API = {
  freight: { url: '/blade-os/company/postagemanage/getFreeTransportByShopId', method: 'post' },
  submit: { url: '/blade-order/orderpackage/submit', method: 'post' },
};
export { BAD_GOODS };

/** What the pay-type popup is opened with. */
export interface ConfirmPayTarget {
  orderPackageId: Id;
  orderInfoId: Id;
  orderPayTotal: string;
  orderTotal: string;
}

export interface OrderConfirmState {
  pricing: Ref<Pricing | null>;
  /** the goods total handed over, passed on to the pay popup as it came */
  orderTotal: Ref<string>;
  active: Ref<Mode>;
  reciveAddress: ShallowRef<AddressRecord | null>;
  storeAddress: ShallowRef<StoreInfo | null>;
  orderInfoId: Ref<Id>;
  orderPackageId: Ref<Id>;
  submitting: Ref<boolean>;
  /** the package made by this screen: a further "提交订单" only pays it */
  submitted: Ref<boolean>;
  /** the goods in the query could not be read: the screen says so and goes back */
  invalid: Ref<boolean>;
  /** choices, destination and mode stay as they are while a package is on its way or made */
  locked: ComputedRef<boolean>;
  groups: ComputedRef<BrandGroup[]>;
  setMode: (mode: Mode) => void;
  openDestination: () => void;
  openBrandPicker: (index: number) => void;
  openPlatformPicker: () => void;
  fnSubimitOrder: () => Promise<void>;
}

/**
 * A rejected navigation is swallowed, so a picker that fails to open leaves this screen as it was,
 * with no unhandled promise rejection.
 */
function open(url: string): void {
  void navigateTo({ url }).catch(() => undefined);
}

/** `openPay` opens the pay-type popup for the package this screen made. */
export function useOrderConfirm(openPay: (target: ConfirmPayTarget) => void): OrderConfirmState {
  const pricing = ref<Pricing | null>(null);
  const orderTotal = ref('');
  const active = ref<Mode>(1);
  const reciveAddress = shallowRef<AddressRecord | null>(null);
  const storeAddress = shallowRef<StoreInfo | null>(null);
  // The brand whose picker was opened last, as an index into `brandGoodInfos`; -1 until one is
  // opened. The coupon event handler relies on it to know which brand the answer belongs to.
  const currentWillDiscountIndex = ref(-1);
  const orderInfoId = ref<Id>('');
  const orderPackageId = ref<Id>('');
  const submitting = ref(false);
  const submitted = ref(false);

  // Covers two spans: `submitting` falls back to false when a submit fails, which frees the
  // choices again, while `submitted` is never reset, so a made package keeps them fixed for the
  // life of the screen.
  const locked = computed(() => submitting.value || submitted.value);
  const groups = computed<BrandGroup[]>(() => pricing.value?.group.brandGoodInfos ?? []);

  // ---- freight ----

  async function fnGetFreight(): Promise<FreightAnswer> {
    // `shopId` is filled from the group's `companyId` as it stands when the ask starts, so pricing
    // has to be set before the tracker is told to refresh.
    const answer = await apiCall(API.freight, { shopId: pricing.value?.group.companyId ?? '' }, { loading: 'show', read: readFreightRule });
    return answer.ok ? { ok: true, rule: answer.data } : { ok: false };
  }

  // The rule goes to whatever pricing is held when the answer arrives, and changes it in place; an
  // answer that finds no pricing is dropped.
  const freight = createFreightTracker(fnGetFreight, (rule) => {
    if (pricing.value) applyFreightRule(pricing.value, rule);
  });

  // ---- load ----

  const invalid = useHandedGoods((group, query) => {
    orderTotal.value = query.orderTotal ?? '';
    pricing.value = createPricing(group);
    // Has to follow the assignment above: the ask takes its company from `pricing`, and with null
    // there it would send an empty `shopId`.
    freight.refresh();
  });

  // ---- returns from the address book, the store chooser and the pickers ----

  useAppEvent('chooseAddress', (payload) => {
    const address = readAddress(payload.address);
    // The lock is tested when the answer comes back, not only when the address book was opened, so
    // a late pick cannot change the destination of a package already being sent.
    if (locked.value || !pricing.value || !address) return;
    reciveAddress.value = address;
    pricing.value.group.addressId = isId(address.id) ? address.id : '';
    // The group names one destination at a time: picking an address clears the store id, and
    // picking a store clears the address id.
    pricing.value.group.offlineCompanyId = '';
  });

  useAppEvent('chooseStore', (payload) => {
    const chosen = readStore(payload.store);
    if (locked.value || !pricing.value || !chosen) return;
    storeAddress.value = chosen;
    pricing.value.group.offlineCompanyId = isId(chosen.id) ? chosen.id : '';
    pricing.value.group.addressId = '';
  });

  useAppEvent('chooseStoreCoupon', (payload) => {
    if (locked.value || !pricing.value) return;
    // The payload carries the choice but not its brand, hence the remembered index: a picker
    // opened for index 2 has its answer applied to brand 2. Freight is asked again only when
    // `chooseBrand` returns true.
    if (chooseBrand(pricing.value, currentWillDiscountIndex.value, readChoice(payload))) freight.refresh();
  });

  useAppEvent('chooseCompanyCoupon', (payload) => {
    if (locked.value || !pricing.value) return;
    if (choosePlatform(pricing.value, readChoice(payload))) freight.refresh();
  });

  // ---- taps ----

  function setMode(mode: Mode): void {
    // Switching modes keeps both the chosen address and the chosen store; the mode is handed to
    // `submitProblem` and `submitBody` along with the two.
    if (!locked.value) active.value = mode;
  }

  function openDestination(): void {
    if (locked.value || !pricing.value) return;
    // Mode 1 picks from the address book; the other mode opens the store chooser, which is given
    // the SKU ids of the goods.
    if (active.value === 1) open(urlOf('pages/my/addressList/addressList', { from: 'order' }));
    else open(urlOf('pages/store/storeListChoose/storeListChoose', { skuIds: writeQueryRecord(skuIdsOf(pricing.value.group)) }));
  }

  function openBrandPicker(index: number): void {
    const p = pricing.value;
    const g = p?.group.brandGoodInfos?.[index];
    if (locked.value || !p || !g) return;
    // Stored only after the guards, so a tap that opens nothing leaves the earlier index alone,
    // and before navigating, so it is in place when the picker answers.
    currentWillDiscountIndex.value = index;
    open(
      urlOf('pages/couponStore/couponStore', {
        brandId: text(g.brandId),
        companyId: text(p.group.companyId),
        skuItem: writeQueryRecord(g.skuQuantityDTOS ?? []),
        total: plainAmount(g.brandOriginalPrice),
      }),
    );
  }

  function openPlatformPicker(): void {
    const p = pricing.value;
    if (locked.value || !p) return;
    open(
      urlOf('pages/couponCompany/couponCompany', {
        companyBeforeOriginalPrice: plainAmount(p.companyBeforeOriginalPrice),
        brandIds: groups.value.map((g) => text(g.brandId)).join(','),
        companyId: text(p.group.companyId),
      }),
    );
  }

  function fnOpenPayPopup(): void {
    openPay({
      orderPackageId: orderPackageId.value,
      orderInfoId: orderInfoId.value,
      orderPayTotal: pricing.value?.orderPayTotal ?? '',
      orderTotal: orderTotal.value,
    });
  }

  async function fnSubimitOrder(): Promise<void> {
    const p = pricing.value;
    if (!p || submitting.value) return;
    // Tested before the destination check and the freight wait: once the package exists, a further
    // tap goes straight to the popup with the stored ids and no second submit is sent.
    if (submitted.value) {
      fnOpenPayPopup();
      return;
    }
    const problem = submitProblem(active.value, reciveAddress.value, storeAddress.value);
    if (problem) {
      util.showToast(problem);
      return;
    }
    // Raised before the first await, so a second tap during the freight wait returns at the guard
    // above, and `locked` holds the mode and destination that were just checked.
    submitting.value = true;
    try {
      // the package carries the freight of the latest pricing, asked again if that ask failed
      if (!(await freight.settle())) return;
      // Built after the freight wait because an arriving rule changes the pricing in place; a body
      // made earlier would carry the old freight.
      const body = submitBody(p, active.value, reciveAddress.value, storeAddress.value);
      // An accepted answer whose data is not a record reads as an empty one, so the package still
      // counts as made, with both ids left as empty text.
      const answer = await apiCall(API.submit, body, { json: true, loading: 'show', read: (data) => record(data) ?? {} });
      if (!answer.ok) return;
      orderInfoId.value = isId(answer.data.orderInfoId) ? answer.data.orderInfoId : '';
      orderPackageId.value = isId(answer.data.orderPackageId) ? answer.data.orderPackageId : '';
      // Set before `finally` lowers `submitting`, so `locked` stays true without a gap between the
      // two flags.
      submitted.value = true;
      bus.emit('carChange');
      // Neither refresh is awaited, so the pay popup opens without waiting for them.
      void getApp().fnGetInfo();
      void getApp().getProductCarQuantity();
      fnOpenPayPopup();
    } finally {
      // Runs on the early returns too, so a failed freight ask or a refused submit leaves the
      // button usable for another try.
      submitting.value = false;
    }
  }

  return {
    pricing,
    orderTotal,
    active,
    reciveAddress,
    storeAddress,
    orderInfoId,
    orderPackageId,
    submitting,
    submitted,
    invalid,
    locked,
    groups,
    setMode,
    openDestination,
    openBrandPicker,
    openPlatformPicker,
    fnSubimitOrder,
  };
}
