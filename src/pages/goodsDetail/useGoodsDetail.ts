// The goods detail's state and calls: the detail with its seckill state and chosen SKU, the
// store's coupons and goods, the footprints, the product code; the cart, buy-now and favourite.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue';
import { getApp } from '@/app';
import { apiCall, latestOnly } from '@/common/apiCall';
import { rows, type Amount } from '@/common/read';
import { readCoupon, readGoodsSummary, type CouponInfo, type GoodsSummary, type SkuInfo } from '@/common/records';
import { seckillTarget, type SeckillState } from '@/common/seckill';
import { showToast } from '@/common/util';
import { openOnce } from '@/components/goodsItem/goodsSummary';
import { bus, useAppEvent } from '@/platform/events';
import { navigateTo } from '@/platform/navigation';
import { backAfter, getSubNVueById, onLoad, usePage } from '@/platform/page';
import { hasToken, useStore } from '@/store';
import {
  GOODS_DETAIL_ROUTE,
  buttonAction,
  buyButtons,
  buyNowUrl,
  cartBody,
  collectText,
  defaultSkuIndex,
  flipCollect,
  footprintsOf,
  goodsIdOf,
  goodsUrl,
  isCollected,
  isSeckillGoods,
  keepStock,
  readDetail,
  seckillOf,
  shownOldPrice,
  shownPrice,
  stockCovers,
  storeUrl,
  textOf,
  type BrowseRecord,
  type GoodsDetail,
} from './detailLogic';
import { useCartEntry, useSkuChoice } from './useDetailChoice';
import { handFootprints } from './footprintFeed';

const get = (url: string) => ({ url, method: 'get' });
const API = {
  detail: get('/blade-tb/productcompany/detail'),
  storeGoods: get('/blade-tb/productcompany/storeProductListProduct'),
  footprints: get('/blade-member/my/productbrowselist'),
  code: get('/blade-tb/productcompany/createProductCode'),
  coupons: get('/blade-member/coupon/getByCompany'),
  collect: get('/blade-tb/productcollect/collect'),
  cart: { url: '/blade-order/productcart/save', method: 'post' },
};
const BACK_MS = 1500;
const UNREADABLE = '商品信息读取失败，请稍后再试';

export interface GoodsDetailState {
  productId: Ref<string>;
  /** null until the first readable answer */
  detail: Ref<GoodsDetail | null>;
  storeGoods: Ref<GoodsSummary[]>;
  coupons: Ref<CouponInfo[]>;
  skuActiveIndex: Ref<number>;
  skuActiveNum: Ref<number>;
  sku: ComputedRef<SkuInfo | null>;
  price: ComputedRef<Amount>;
  oldPrice: ComputedRef<string>;
  isSeckill: ComputedRef<boolean>;
  /** the seckill countdown's target and text; null for other goods */
  countdown: ComputedRef<ReturnType<typeof seckillTarget> | null>;
  buttons: ComputedRef<string[]>;
  QrSrc: Ref<string>;
  collected: ComputedRef<boolean>;
  collectLabel: ComputedRef<string>;
  cartBadge: ComputedRef<string>;
  /** the detail; with `keepChoice` the SKU chosen stays chosen when the new answer still has it */
  fnGetDetail: (keepChoice?: boolean) => Promise<void>;
  onChooseSku: (index: number) => void;
  handleCount: (count: number) => void;
  /** a button of the SKU popup: add to the cart, or buy now */
  onBuyButton: (index: number) => void;
  fnCollect: () => Promise<void>;
  openFootprints: () => void;
  openStore: () => void;
  openGoods: (goods: GoodsSummary) => void;
  openCart: () => void;
}

export function useGoodsDetail(): GoodsDetailState {
  const store = useStore();
  const page = usePage();
  const historyPanel = getSubNVueById('history');
  // overlapping reloads: the one asked last is the one kept
  const detailLane = latestOnly();
  const couponLane = latestOnly();

  const productId = ref('');
  const detail = ref<GoodsDetail | null>(null);
  const storeGoods = ref<GoodsSummary[]>([]);
  const coupons = ref<CouponInfo[]>([]);
  const footprints = shallowRef<BrowseRecord[]>([]);
  const { skuActiveIndex, skuActiveNum, sku, onChooseSku, handleCount } = useSkuChoice(detail);
  const { cartBadge, openCart } = useCartEntry();
  const seckill = shallowRef<SeckillState | null>(null);
  const QrSrc = ref('');

  const isSeckill = computed(() => isSeckillGoods(detail.value));
  const collected = computed(() => isCollected(detail.value?.isCollect));

  // ---- loading ----

  async function fnGetDetail(keepChoice = false): Promise<void> {
    const answer = await apiCall(
      API.detail,
      { productId: productId.value, cityName: store.state.city },
      { loading: 'show', lane: detailLane, read: readDetail },
    );
    if (!answer.ok) return;
    const record = answer.data;
    if (!record) {
      showToast(UNREADABLE);
      // a goods that never showed cannot be shown: this screen goes, never the one under it
      if (!detail.value) backAfter(BACK_MS, page);
      return;
    }
    const keptId = keepChoice ? sku.value?.id : undefined;
    seckill.value = seckillOf(record);
    keepStock(record);
    detail.value = record;
    void fnGetCoupons(record.companyId);
    const kept = keptId === undefined || keptId === null ? -1 : record.selectAttrs.findIndex((s) => String(s.id) === String(keptId));
    skuActiveIndex.value = kept >= 0 ? kept : defaultSkuIndex(record.selectAttrs);
  }

  async function fnGetCoupons(companyId: unknown): Promise<void> {
    const answer = await apiCall(API.coupons, { companyId }, { loading: 'show', lane: couponLane, read: (data) => rows(data, readCoupon) });
    if (answer.ok) coupons.value = answer.data;
  }

  async function fnGetStoreGoods(): Promise<void> {
    const answer = await apiCall(
      API.storeGoods,
      { productId: productId.value },
      { loading: 'show', read: (data) => rows(data, readGoodsSummary) },
    );
    if (answer.ok) storeGoods.value = answer.data;
  }

  let footprintsAsked = false;
  let panelShown = false;
  async function fnGetFootprints(): Promise<void> {
    footprintsAsked = true;
    const token = store.state.token;
    const answer = await apiCall(API.footprints, { current: 1, size: 100 }, { loading: 'show', toast: false, read: footprintsOf });
    // a sign-out while it was on its way: the list belongs to nobody here any more, refusal and all
    if (token !== store.state.token) return;
    if (!answer.ok) {
      if (answer.reason === 'refused') showToast(answer.msg);
      return;
    }
    footprints.value = answer.data;
    if (panelShown) handFootprints(footprints.value);
  }

  async function fnGetCode(): Promise<void> {
    const answer = await apiCall(API.code, { scene: productId.value, path: GOODS_DETAIL_ROUTE }, { loading: 'show', read: textOf });
    if (answer.ok) QrSrc.value = answer.data;
  }

  let seenToken = '';
  onLoad((query) => {
    const id = goodsIdOf(query);
    if (!id) {
      showToast('no Id');
      backAfter(BACK_MS);
      return;
    }
    productId.value = id;
    seenToken = store.state.token;
    void fnGetDetail();
    void fnGetStoreGoods();
    if (hasToken(store.state.token)) void fnGetFootprints();
    void fnGetCode();
  });

  // Signing in from this screen: the favourite state, the coupons held and the footprints are the
  // member's, so they are read again (the SKU chosen and the count stay).
  useAppEvent('login', () => {
    const token = store.state.token;
    if (token === seenToken || !productId.value) return;
    seenToken = token;
    if (!hasToken(token)) return;
    void fnGetDetail(true);
    if (!footprintsAsked) void fnGetFootprints();
  });

  // the next shopper on this phone sees neither the last member's favourite nor their footprints
  useAppEvent('logout', () => {
    seenToken = store.state.token;
    if (detail.value) detail.value.isCollect = 0;
    footprints.value = [];
    footprintsAsked = false;
    if (panelShown) handFootprints([]);
  });

  // ---- SKU, count, cart and buy-now ----

  function onBuyButton(index: number): void {
    if (!getApp().fnCheckLogin()) return;
    const action = buttonAction(detail.value, seckill.value, index);
    if (action === 'notStarted') showToast('秒杀未开始');
    else if (action === 'cart') void fnAddCart();
    else fnBuyNow();
  }

  let adding = false;
  async function fnAddCart(): Promise<void> {
    if (adding) return;
    const d = detail.value;
    const s = sku.value;
    const count = skuActiveNum.value;
    if (!d || !s || !stockCovers(s, count)) {
      showToast('库存不足');
      return;
    }
    adding = true;
    const answer = await apiCall(API.cart, cartBody(d, s, productId.value, count), { json: true, loading: 'show' });
    adding = false;
    if (!answer.ok) return;
    bus.emit('carChange');
    showToast('加入成功', 2000, 'success');
  }

  function fnBuyNow(): void {
    const d = detail.value;
    const s = sku.value;
    const count = skuActiveNum.value;
    if (!d || !s || !stockCovers(s, count)) {
      showToast('库存不足');
      return;
    }
    // the record now carries the count; its stock stays in _quantity
    s.quantity = count;
    void navigateTo({ url: buyNowUrl(d, s, count) });
  }

  // ---- favourite, footprints ----

  let collecting = false;
  async function fnCollect(): Promise<void> {
    if (!getApp().fnCheckLogin()) return;
    if (collecting || !detail.value) return;
    collecting = true;
    // no indicator of its own; it clears one a load left showing
    const answer = await apiCall(API.collect, { productId: productId.value }, { loading: 'hide' });
    collecting = false;
    if (answer.ok && detail.value) detail.value.isCollect = flipCollect(detail.value.isCollect);
  }

  function openFootprints(): void {
    if (!getApp().fnCheckLogin()) return;
    handFootprints(footprints.value);
    panelShown = true;
    historyPanel.show('fade-in', 200);
  }

  useAppEvent('closeHistory', () => {
    if (!panelShown) return;
    panelShown = false;
    historyPanel.hide('fade-out', 200);
  });

  // ---- elsewhere ----

  function openStore(): void {
    const url = storeUrl(detail.value?.companyId);
    if (url) void navigateTo({ url, animationType: 'slide-in-bottom', animationDuration: 300 });
  }

  function openGoods(goods: GoodsSummary): void {
    openOnce(goodsUrl(goods.id));
  }

  return {
    productId,
    detail,
    storeGoods,
    coupons,
    skuActiveIndex,
    skuActiveNum,
    sku,
    price: computed(() => shownPrice(detail.value, sku.value)),
    oldPrice: computed(() => shownOldPrice(detail.value, sku.value)),
    isSeckill,
    countdown: computed(() => (isSeckill.value && seckill.value ? seckillTarget(seckill.value) : null)),
    buttons: computed(() => buyButtons(detail.value)),
    QrSrc,
    collected,
    collectLabel: computed(() => collectText(detail.value?.isCollect)),
    cartBadge,
    fnGetDetail,
    onChooseSku,
    handleCount,
    onBuyButton,
    fnCollect,
    openFootprints,
    openStore,
    openGoods,
    openCart,
  };
}
