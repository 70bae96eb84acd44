// The mine tab's state and calls: who is signed in, the member's figures and order counts, the
// newest shipment and where each entry leads. Refreshed on show, sign-in and pull-down.
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { getApp } from '@/app';
import { apiCall, latestOnly, type Lane } from '@/common/apiCall';
import { textOnly } from '@/common/read';
import type { RequestDescriptor } from '@/common/request';
import { util } from '@/common/util';
import { config } from '@/config';
import { useAppEvent } from '@/platform/events';
import { showActionSheet } from '@/platform/feedback';
import { makePhoneCall, setClipboardData } from '@/platform/media';
import { navigateTo, setNavigationBarTitle, stopPullDownRefresh } from '@/platform/navigation';
import { onLoad, onPullDownRefresh, onReachBottom, onShow, usePage } from '@/platform/page';
import { hasToken, useStore, type UserData } from '@/store';
import {
  EMPTY_LOGISTICS,
  avatarFor,
  channelOf,
  couponFigure,
  deliveryStatusText,
  entryBadge,
  logisticsOrderUrl,
  nameFor,
  orderListUrl,
  readCollectInfo,
  readNewestLogistics,
  readOrderCounts,
  titleFor,
  type Active,
  type Channel,
  type ChannelEntry,
  type CollectInfo,
  type LogisticsEntry,
  type NewestLogistics,
  type OrderCounts,
} from './mine';

type Fetch = 'collect' | 'counts' | 'logistics';

const API: Record<Fetch, RequestDescriptor> = {
  collect: { url: '/blade-member/my/statistics', method: 'get' },
  counts: { url: '/blade-order/orderinfo/all/statusCounts', method: 'post' },
  logistics: { url: '/blade-order/orderinfo/newst/order/logistics', method: 'get' },
};

// development defaults; a build sets its own operator's numbers
const PHONES = [...config.servicePhones];

const NO_COUNTS: OrderCounts = { onLineStatusCounts: null, offlineStatusCounts: null, brandMoneyStatusCounts: null };

/** What the tab asks of the recommendations below it. */
export interface Recommendations {
  fnOnPullDownRefresh(): void;
  fnOnReachBottom(): void;
}

export interface MineState {
  signedIn: ComputedRef<boolean>;
  avatar: ComputedRef<string>;
  name: ComputedRef<string>;
  invitationCode: ComputedRef<string>;
  userData: ComputedRef<UserData>;
  collectInfo: ShallowRef<CollectInfo | null>;
  /** the figure over "我的卡券", '' for none */
  coupons: ComputedRef<string>;
  /** the order channel shown */
  active: Ref<Active>;
  channel: ComputedRef<Channel>;
  newest: ShallowRef<NewestLogistics>;
  /** the newest shipment's first entry; null hides the box */
  logistics: ComputedRef<LogisticsEntry | null>;
  statusLine: ComputedRef<string>;
  badge(channel: Channel, entry: ChannelEntry): string;
  open(url: string | null): void;
  /** a member entry: the sign-in gate first, the screen only for a signed-in member */
  openGated(url: string | null): void;
  fnLogin(): void;
  fnCopy(): void;
  fnCall(): void;
  fnChangeActive(value: Active): void;
  fnOpenOrderList(entry?: ChannelEntry): void;
  fnOpenLogistics(): void;
}

export function useMine(recommend: Readonly<Ref<Recommendations | null>>): MineState {
  const store = useStore();
  const page = usePage();

  const active = ref<Active>(1);
  const collectInfo = shallowRef<CollectInfo | null>(null);
  const counts = shallowRef<OrderCounts>(NO_COUNTS);
  const newest = shallowRef<NewestLogistics>(EMPTY_LOGISTICS);
  /** one lane per kind: an older answer that arrives later is dropped */
  const lanes: Record<Fetch, Lane> = { collect: latestOnly(), counts: latestOnly(), logistics: latestOnly() };

  const signedIn = computed(() => hasToken(store.state.token));
  const userInfo = computed(() => store.state.userInfo);
  const userData = computed<UserData>(() => store.state.userData || {});
  const avatar = computed(() => avatarFor(store.state.token, userInfo.value));
  const name = computed(() => nameFor(store.state.token, userInfo.value));
  const invitationCode = computed(() => (userInfo.value ? textOnly(userInfo.value.invitationCode) : ''));
  const channel = computed(() => channelOf(active.value));
  const coupons = computed(() => couponFigure(collectInfo.value));
  const logistics = computed(() => newest.value.logistics);
  const statusLine = computed(() => deliveryStatusText(newest.value.deliverystatus));

  function badge(c: Channel, entry: ChannelEntry): string {
    return entryBadge(store.state.token, counts.value, c, entry);
  }

  // ---- the title ----

  /** Only while this tab is the one shown: the title setter works on the screen on top. */
  function fnSetTitle(): void {
    if (page && !page.visible.value) return;
    setNavigationBarTitle({ title: titleFor(store.state.token, store.state.userInfo) });
  }

  // ---- the four fetches ----

  function fnGetInfo(): void {
    // the application object's own refresher; it never shows the loading indicator
    void getApp().fnGetInfo().finally(stopPullDownRefresh);
  }

  async function fetchRecord(kind: Fetch, quiet: boolean, apply: (data: unknown) => void): Promise<void> {
    const token = store.state.token;
    if (!hasToken(token)) return;
    const answer = await apiCall(API[kind], {}, { json: true, lane: lanes[kind], loading: quiet ? 'hide' : 'show', toast: false });
    stopPullDownRefresh();
    // signed out (or in as someone else) meanwhile, or a newer call of the same kind is under way
    if (store.state.token !== token) return;
    if (answer.ok) apply(answer.data);
    else if (answer.reason === 'refused') util.showToast(answer.msg);
  }

  function fnGetCollectInfo(quiet = false): void {
    void fetchRecord('collect', quiet, (data) => {
      collectInfo.value = readCollectInfo(data);
    });
  }

  function fnGetOrderStatusCounts(quiet = false): void {
    void fetchRecord('counts', quiet, (data) => {
      counts.value = readOrderCounts(data);
    });
  }

  function fnGetLogistics(quiet = false): void {
    void fetchRecord('logistics', quiet, (data) => {
      // no data, or a logistics text that cannot be read, changes nothing
      const read = readNewestLogistics(data);
      if (read) newest.value = read;
    });
  }

  function fnRefreshAll(quiet: boolean): void {
    fnGetCollectInfo(quiet);
    fnGetInfo();
    fnGetLogistics(quiet);
    fnGetOrderStatusCounts(quiet);
  }

  function fnClear(): void {
    for (const lane of Object.values(lanes)) lane.drop();
    collectInfo.value = null;
    counts.value = NO_COUNTS;
    newest.value = EMPTY_LOGISTICS;
  }

  // ---- entries ----

  function open(url: string | null): void {
    if (url) void navigateTo({ url }).catch(() => undefined);
  }

  function openGated(url: string | null): void {
    if (!getApp().fnCheckLogin()) return;
    open(url);
  }

  function fnLogin(): void {
    getApp().fnCheckLogin();
  }

  function fnCopy(): void {
    if (invitationCode.value === '') return;
    // the platform confirms with its own toast
    setClipboardData({ data: invitationCode.value }).catch(() => undefined);
  }

  function fnCall(): void {
    showActionSheet({ itemList: PHONES }).then(
      ({ tapIndex }) => {
        const number = PHONES[tapIndex];
        if (number) makePhoneCall({ phoneNumber: number }).catch(() => undefined);
      },
      () => undefined,
    );
  }

  function fnChangeActive(value: Active): void {
    active.value = value;
  }

  function fnOpenOrderList(entry?: ChannelEntry): void {
    openGated(orderListUrl(channel.value, entry));
  }

  function fnOpenLogistics(): void {
    openGated(logisticsOrderUrl(newest.value.logisticsOrderId));
  }

  // ---- lifecycle ----

  onLoad(() => {
    fnSetTitle();
    fnGetInfo();
    fnGetLogistics();
    fnGetCollectInfo();
    fnGetOrderStatusCounts();
  });

  onShow(() => {
    fnSetTitle();
    fnRefreshAll(true);
  });

  useAppEvent('login', () => {
    fnSetTitle();
    fnRefreshAll(false);
  });

  // the next shopper on this phone must not see the last member's figures
  useAppEvent('logout', () => {
    fnClear();
    fnSetTitle();
  });

  onPullDownRefresh(() => {
    recommend.value?.fnOnPullDownRefresh();
    if (!hasToken(store.state.token)) {
      stopPullDownRefresh();
      return;
    }
    fnRefreshAll(false);
  });

  onReachBottom(() => recommend.value?.fnOnReachBottom());

  return {
    signedIn,
    avatar,
    name,
    invitationCode,
    userData,
    collectInfo,
    coupons,
    active,
    channel,
    newest,
    logistics,
    statusLine,
    badge,
    open,
    openGated,
    fnLogin,
    fnCopy,
    fnCall,
    fnChangeActive,
    fnOpenOrderList,
    fnOpenLogistics,
  };
}
