// The home tab's state and calls: the sections of the shopper's city, the type tabs with their
// paged list, and the switch between the window and the nearby-store map behind "门店".
import { nextTick, ref, type Ref } from 'vue';
import { apiCall, latestOnly, loadPage, withPage, type Answer, type CallOptions, type PageSink } from '@/common/apiCall';
import { afterPaint } from '@/common/afterPaint';
import { earlyCalls, homeCalls, markHomeDrawn } from '@/common/prefetch';
import { record, rows } from '@/common/read';
import { readGoodsSummary, type GoodsSummary } from '@/common/records';
import { fnMapTimeLimit } from '@/common/seckill';
import { showToast } from '@/common/util';
import type { PageRequest } from '@/components/pagedList/pagedList';
import { openOnce } from '@/components/goodsItem/goodsSummary';
import { showLoading } from '@/platform/feedback';
import { pageScrollTo } from '@/platform/navigation';
import { getSubNVueById, onLoad } from '@/platform/page';
import { useStore } from '@/store';
import { LINKS, readBanners, readBrandLogo, type Banner, type BrandLogo, type GoodsTypeTab, type SeckillGoods } from './homeData';

/** What the home asks of its list control. */
export interface HomeList extends PageSink {
  resetUpload(): void;
}

const get = (url: string) => ({ url, method: 'get' });
const API = {
  ordinary: get('/blade-tb/productcompany/selectOrdinaryList'),
  brandCoin: get('/blade-tb/productcompany/selectBrandIntegralProductList'),
};
const NO_CITY = '点击获取';
export const PAGE_SIZE = 10;
/** the sections' refusals show a little shorter than the default toast */
const TOAST_MS = 1500;
const BRAND_COIN_TAB = 5;

export const navList = ['首页', '门店'];
export const goodsTypeTabTitle: GoodsTypeTab[] = [
  { name: '全部', id: 0 },
  { name: '特卖', id: 2 },
  { name: '秒杀', id: 3 },
  { name: '折扣', id: 4 },
  { name: '品牌币', id: BRAND_COIN_TAB },
];

function goodsOf(data: unknown, max: number): GoodsSummary[] {
  return rows(record(data)?.records, readGoodsSummary).slice(0, max);
}

function toastRefusal(answer: Answer<unknown>): void {
  if (!answer.ok && answer.reason === 'refused') showToast(answer.msg, TOAST_MS);
}

export interface HomeOptions {
  /** the window shows again after the map: what was measured while hidden is measured again */
  windowShown?: () => void;
}

export function useHome(options: HomeOptions = {}) {
  const store = useStore();
  const storePanel = getSubNVueById('store');

  const activeNav = ref(0);
  const swiperBannerList = ref<Banner[]>([]);
  const brandStoreBannerList = ref<Banner[]>([]);
  const brandBoutiqueBannerList = ref<Banner[]>([]);
  const hotSaleBannerList = ref<Banner[]>([]);
  const seckillList = ref<SeckillGoods[]>([]);
  const brandStoreList = ref<BrandLogo[]>([]);
  const goodsListBoutique = ref<GoodsSummary[]>([]);
  const goodsListSaleHot = ref<GoodsSummary[]>([]);
  const goodsTypeTabIndex = ref(0);
  const goodsListNavType = ref<GoodsSummary[]>([]);
  const list: Ref<HomeList | null> = ref(null);
  // The type tabs and their list, the costliest part of the window to draw, lie below the fold: they
  // mount once the first answers are painted, or with the list's first page if that comes first.
  const belowFold = ref(false);

  // one lane per section: an answer for a load that a newer one has replaced (city change,
  // pull-down) is dropped, whatever order the answers come in
  const lanes = { seckill: latestOnly(), boutique: latestOnly(), hot: latestOnly(), brands: latestOnly(), banners: latestOnly() };

  // the first load may read answers the entry started; every later one asks the server itself
  type Client = CallOptions<unknown>['client'];

  async function fnGetSeckill(client?: Client): Promise<void> {
    const { descriptor, params } = homeCalls(store.state.city).seckill;
    const answer = await apiCall(descriptor, params, {
      loading: 'show',
      lane: lanes.seckill,
      toast: false,
      read: (data) => goodsOf(data, 10),
      client,
    });
    if (!answer.ok) return toastRefusal(answer);
    // the states stay as loaded: nothing reloads when a countdown runs out
    seckillList.value = answer.data.map((g) => ({ ...g, ...fnMapTimeLimit(g) }));
  }

  async function fnGetRow(section: 'boutique' | 'hot', client?: Client): Promise<void> {
    const row = section === 'boutique' ? goodsListBoutique : goodsListSaleHot;
    const { descriptor, params } = homeCalls(store.state.city)[section];
    const answer = await apiCall(descriptor, params, {
      loading: 'show',
      lane: lanes[section],
      toast: false,
      read: (data) => goodsOf(data, 10),
      client,
    });
    if (answer.ok) {
      row.value = answer.data;
    } else if (answer.reason !== 'superseded') {
      // a row that could not load shows empty rather than another city's goods
      row.value = [];
      toastRefusal(answer);
    }
  }

  async function fnGetBrands(client?: Client): Promise<void> {
    const { descriptor, params } = homeCalls(store.state.city).brands;
    const answer = await apiCall(descriptor, params, {
      // shown by the other sections; every answer hides it
      loading: 'hide',
      lane: lanes.brands,
      read: (data) => rows(record(data)?.records, readBrandLogo).slice(0, 6),
      client,
    });
    if (answer.ok) brandStoreList.value = answer.data;
  }

  let bannerLoads = 0;
  async function fnGetBanners(client?: Client): Promise<void> {
    const mine = ++bannerLoads;
    const { descriptor, params } = homeCalls(store.state.city).banners;
    const answer = await apiCall(descriptor, params, {
      loading: 'show',
      lane: lanes.banners,
      toast: false,
      read: readBanners,
      client,
    });
    if (!answer.ok) return toastRefusal(answer);
    brandStoreBannerList.value = answer.data.brandStore;
    brandBoutiqueBannerList.value = answer.data.brandBoutique;
    hotSaleBannerList.value = answer.data.hotSale;
    // the carousel (its box kept) comes once the goods that came with it are painted: it is the
    // costliest part to draw, and its pictures would compete with theirs
    await afterPaint();
    if (mine === bannerLoads) swiperBannerList.value = answer.data.swiper;
  }

  function requestAll(client?: Client): Promise<unknown> {
    return Promise.allSettled([
      fnGetSeckill(client),
      fnGetRow('boutique', client),
      fnGetRow('hot', client),
      fnGetBrands(client),
      fnGetBanners(client),
    ]);
  }

  function fnAllCityRequest(): void {
    void requestAll();
  }

  // ---- the paged list ----
  async function fnGetList(req: PageRequest): Promise<void> {
    const tab = goodsTypeTabTitle[goodsTypeTabIndex.value] ?? goodsTypeTabTitle[0];
    // The list control measures, right after it takes a page, whether the view is filled; the
    // rows must be in by then or it asks for the next page at once. So it is told of a page only
    // when the rows are handed over, in the same tick as they go in.
    const told: { outcome?: Parameters<PageSink['endSuccess']> } = {};
    const sink: PageSink = {
      endSuccess: (...outcome) => {
        told.outcome = outcome;
        return true;
      },
      endError: (ticket) => list.value?.endError(ticket) ?? false,
    };
    const page = await loadPage(
      sink,
      req,
      tab.id === BRAND_COIN_TAB ? API.brandCoin : API.ordinary,
      { cityName: store.state.city, current: req.num, size: PAGE_SIZE, productType: tab.id },
      readGoodsSummary,
      // the tab change showed the indicator; every answer hides it
      { loading: 'hide' },
    );
    // the list's rows go in with the tabs above them, before the list control measures itself
    belowFold.value = true;
    // false: a tab change or a refresh has replaced this load
    if (page && told.outcome && list.value?.endSuccess(...told.outcome)) goodsListNavType.value = withPage(goodsListNavType.value, page);
  }

  // a next page asked for while the map covers the list waits until the list shows again
  let waiting: PageRequest | null = null;
  function onListLoad(req: PageRequest): void {
    if (activeNav.value !== 0) {
      waiting = req;
      return;
    }
    waiting = null;
    void fnGetList(req);
  }

  function changeTab(i: number): void {
    if (i !== goodsTypeTabIndex.value) {
      // shown from the tap on; the list's answer hides it
      showLoading();
      goodsTypeTabIndex.value = i;
    }
    list.value?.resetUpload();
  }

  // ---- top bar ----
  function centerClick(i: number): void {
    if (i === 1 && store.state.city === NO_CITY) {
      showToast('定位获取失败，请检查定位设置！');
      return;
    }
    activeNav.value = i;
    if (i === 0) {
      storePanel.hide('slide-out-bottom', 300);
      void nextTick(() => {
        options.windowShown?.();
        const req = waiting;
        waiting = null;
        if (req) void fnGetList(req);
      });
    } else {
      pageScrollTo({ scrollTop: 0, duration: 300 });
    }
  }

  function rightButtonClick(): void {
    openOnce(LINKS.search);
  }

  onLoad((query) => {
    // a launch link's scene is the invitation code the sign-in screens prefill
    store.commit('invitationCode', query.scene ?? '');
    // the first load reads what the entry started; once it is drawn, the entry goes on with idle work
    void requestAll(earlyCalls.take())
      .then(() => nextTick(markHomeDrawn))
      .then(() => afterPaint())
      .then(() => (belowFold.value = true));
    storePanel.hide('slide-out-bottom', 300);
  });

  return {
    store,
    activeNav,
    swiperBannerList,
    brandStoreBannerList,
    brandBoutiqueBannerList,
    hotSaleBannerList,
    seckillList,
    brandStoreList,
    goodsListBoutique,
    goodsListSaleHot,
    goodsTypeTabIndex,
    goodsListNavType,
    list,
    belowFold,
    fnAllCityRequest,
    onListLoad,
    changeTab,
    centerClick,
    rightButtonClick,
  };
}
