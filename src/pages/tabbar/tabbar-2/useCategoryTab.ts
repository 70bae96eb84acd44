// The category tab's state and calls: four calls at once on load and on each pull-down, each
// filling its own part of the screen. The brands go out with the city held when they are sent.
import { ref } from 'vue';
import { apiCall, latestOnly, type Answer } from '@/common/apiCall';
import { rows } from '@/common/read';
import { readBrand, type Brand } from '@/common/records/brand';
import { showToast } from '@/common/util';
import { stopPullDownRefresh } from '@/platform/navigation';
import { onLoad, onPullDownRefresh } from '@/platform/page';
import { useStore } from '@/store';
import type { Banner } from '@/pages/tabbar/tabbar-1/homeData';
import { BRAND_BANNER, bannersOf, CLASS_BANNER, readCategoryNode, type CategoryNode } from './categoryData';

const get = (url: string) => ({ url, method: 'get' });
export const API = {
  banners: get('/blade-app/appbanner/list'),
  choice: get('/blade-tb/brand/selectAllChoiceList'),
  all: get('/blade-tb/brand/selectAllBrandList'),
  tree: get('/blade-tb/product/category/listTree'),
};
const TOAST_MS = 1500;

/**
 * Toasts a refused answer only. The four calls pass `toast: false`, so this is where a refusal
 * gets its message, while a superseded answer stays silent and a pull-down during a load raises no
 * notice.
 */
function toastRefusal(answer: Answer<unknown>): void {
  if (!answer.ok && answer.reason === 'refused') showToast(answer.msg, TOAST_MS);
}

/**
 * Refs and lanes are created per call, so two callers share no lists and cannot supersede each
 * other's requests.
 */
export function useCategoryTab() {
  const store = useStore();
  /** 1 "品牌", 2 "分类" */
  const active = ref<1 | 2>(1);
  const brandBanners = ref<Banner[]>([]);
  const classBanners = ref<Banner[]>([]);
  const choiceBrands = ref<Brand[]>([]);
  const allBrands = ref<Brand[]>([]);
  const tree = ref<CategoryNode[]>([]);

  // a pull-down supersedes the load before it, whatever order the answers come in
  const lanes = { banners: latestOnly(), choice: latestOnly(), all: latestOnly(), tree: latestOnly() };
  // Passed as `read` by both brand calls, so their `answer.data` is already a `Brand[]` when it is
  // stored.
  const brandList = (data: unknown) => rows(data, readBrand);

  async function fnGetBanners(): Promise<void> {
    const answer = await apiCall(API.banners, { type: '' }, { loading: 'show', lane: lanes.banners, toast: false });
    if (!answer.ok) return toastRefusal(answer);
    // One answer feeds both tabs: it is filtered twice, by a different banner kind each time. A
    // failed call has returned by now, so both lists keep what they held.
    brandBanners.value = bannersOf(answer.data, BRAND_BANNER);
    classBanners.value = bannersOf(answer.data, CLASS_BANNER);
  }

  async function fnGetChoice(): Promise<void> {
    const answer = await apiCall(
      API.choice,
      { cityName: store.state.city },
      { loading: 'show', lane: lanes.choice, toast: false, read: brandList },
    );
    if (!answer.ok) return toastRefusal(answer);
    choiceBrands.value = answer.data;
  }

  // the all-brands and tree calls each end the pull-down, whichever comes back first
  async function fnGetAll(): Promise<void> {
    const answer = await apiCall(
      API.all,
      { cityName: store.state.city },
      { loading: 'show', lane: lanes.all, toast: false, read: brandList },
    );
    // Must come before the failure return, or a refused call would leave the pull-down to the tree
    // call alone. A superseded answer skips it because the newer call is still running and will
    // end it.
    if (answer.ok || answer.reason !== 'superseded') stopPullDownRefresh();
    if (!answer.ok) return toastRefusal(answer);
    allBrands.value = answer.data;
  }

  async function fnGetTree(): Promise<void> {
    const answer = await apiCall(
      API.tree,
      { parentId: 0 },
      { json: true, loading: 'show', lane: lanes.tree, toast: false, read: (data) => rows(data, readCategoryNode) },
    );
    if (answer.ok || answer.reason !== 'superseded') stopPullDownRefresh();
    if (!answer.ok) return toastRefusal(answer);
    tree.value = answer.data;
  }

  // Nothing is awaited, so a slow or refused call holds up none of the others.
  function fnGetData(): void {
    void fnGetBanners();
    void fnGetChoice();
    void fnGetAll();
    void fnGetTree();
  }

  onLoad(fnGetData);
  onPullDownRefresh(fnGetData);

  function fnChangeTab(i: number): void {
    // Takes a zero-based index and stores a one-based tab: 0 gives 1, 1 gives 2, and any other
    // number falls back to 1. Switching fetches nothing, as both tabs' data is loaded together.
    active.value = i === 1 ? 2 : 1;
  }

  return { store, active, brandBanners, classBanners, choiceBrands, allBrands, tree, fnChangeTab };
}
