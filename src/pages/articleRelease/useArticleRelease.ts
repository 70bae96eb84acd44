// The release screen's state and calls: the types it was handed, the linkable goods, the draft
// offer, the place from the picker, and the one pending publish or save.
import { computed, ref, shallowRef } from 'vue';
import { apiCall } from '@/common/apiCall';
import { id, record, rows, type Id } from '@/common/read';
import { readGoodsSummary, type GoodsSummary } from '@/common/records/goods';
import { readTopic, type ForumTopic, type ForumType } from '@/common/records/topic';
import { showToast } from '@/common/util';
import { bus, useAppEvent } from '@/platform/events';
import { showModal } from '@/platform/feedback';
import { navigateTo } from '@/platform/navigation';
import { backAfter, onLoad, usePage } from '@/platform/page';
import { urlOf } from '@/screens';
import {
  indexById,
  NO_PLACE,
  placeOfPayload,
  readTypeList,
  refusalOf,
  releaseBody,
  restoreDraft,
  type MediaKind,
  type ReleasePlace,
} from './releaseRules';

const GOODS = { url: '/blade-tb/productcompany/selectHistoryProduct', method: 'GET' };
const DRAFT = { url: '/blade-forum/forumtopic/selectMineForum', method: 'GET' };
const RELEASE = { url: '/blade-forum/forumtopic/addForum', method: 'POST' };

const DONE_MS = 2000;
/** most pictures a topic holds, restored ones included */
export const MAX_PICTURES = 9;

export function useArticleRelease() {
  const page = usePage();

  const typeList = shallowRef<ForumType[]>([]);
  const active = ref<MediaKind>('image');
  const content = ref('');
  const contentUrlDraft = ref<string[]>([]);
  /** the kind the restored addresses were stored as: they go only with it */
  const draftKind = ref<MediaKind>('image');
  const contentUrl = ref<string[]>([]);
  /** files the grid still has on their way to the server */
  const uploading = ref(0);
  const activeClass = ref(0);
  const place = ref<ReleasePlace>({ ...NO_PLACE });
  const goodsList = shallowRef<GoodsSummary[]>([]);
  /** the linked goods by id, so a draft's goods link holds before (and whether or not) the goods list shows it */
  const productId = ref<Id>('');
  const draftId = ref<Id>('');

  const goodsActiveIndex = computed(() => (productId.value === '' ? -1 : indexById(goodsList.value, productId.value)));
  /** the restored tiles shown: only under the kind they were stored as */
  const draftTiles = computed(() => (draftKind.value === active.value ? contentUrlDraft.value : []));
  const forumTypeId = computed<Id | null>(() => id(typeList.value[activeClass.value]?.id));

  // one publish or save at a time, and none after one went through
  let pending = false;
  let released = false;

  async function fnGetGoodsList(): Promise<void> {
    const answer = await apiCall(GOODS, {}, { loading: 'show', read: (data) => rows(data, readGoodsSummary) });
    if (answer.ok) goodsList.value = answer.data;
  }

  function applyDraft(draft: ForumTopic): void {
    const restored = restoreDraft(draft, typeList.value);
    content.value = restored.content;
    contentUrlDraft.value = restored.contentUrlDraft;
    draftKind.value = restored.active;
    active.value = restored.active;
    activeClass.value = restored.activeClass;
    place.value = restored.place;
    productId.value = restored.productId;
    draftId.value = restored.id;
  }

  async function fnGetDraft(): Promise<void> {
    const answer = await apiCall(
      DRAFT,
      { current: 1, size: 1, draft: 1 },
      { toast: false, read: (data) => rows(record(data)?.records, readTopic) },
    );
    if (!answer.ok || answer.data.length !== 1) return;
    const draft = answer.data[0];
    const choice = await showModal({ title: '提示', content: '您有草稿未发布，立即查看', confirmText: '立即查看' }, page);
    if (choice.confirm) applyDraft(draft);
  }

  onLoad((query) => {
    typeList.value = readTypeList(query.typeList);
    void fnGetGoodsList();
    void fnGetDraft();
  });

  useAppEvent('chooseAddress', (payload) => {
    const chosen = placeOfPayload(payload);
    if (chosen) place.value = chosen;
  });

  function fnChangeTab(kind: MediaKind): void {
    if (kind === active.value) return;
    active.value = kind;
    // the grid empties on a change of kind; its list goes too, whether or not the grid stays shown
    contentUrl.value = [];
  }

  function fnUpChange(addresses: string[]): void {
    contentUrl.value = addresses;
  }

  function fnUpPending(count: number): void {
    uploading.value = count;
  }

  /** the grid was taken away (a restored draft filled its room): what it held goes with it */
  function fnGridGone(): void {
    contentUrl.value = [];
    uploading.value = 0;
  }

  function fnDelImg(index: number): void {
    contentUrlDraft.value = contentUrlDraft.value.filter((_u, i) => i !== index);
  }

  function fnClickClass(index: number): void {
    activeClass.value = index;
  }

  function fnChooseGoods(index: number): void {
    const chosen = id(goodsList.value[index]?.id);
    if (chosen !== null) productId.value = chosen;
  }

  function fnChooseLocation(): void {
    void navigateTo({ url: urlOf('subNVues/chooseLocation/chooseLocation') }).catch(() => undefined);
  }

  async function fnRelease(draft: '0' | '1'): Promise<void> {
    if (pending || released) return;
    const form = {
      active: active.value,
      content: content.value,
      contentUrlDraft: contentUrlDraft.value,
      draftKind: draftKind.value,
      contentUrl: contentUrl.value,
      forumTypeId: forumTypeId.value,
      place: place.value,
      productId: productId.value,
      id: draftId.value,
    };
    const refusal = refusalOf({ ...form, uploading: uploading.value });
    if (refusal) {
      showToast(refusal);
      return;
    }
    pending = true;
    const answer = await apiCall(RELEASE, releaseBody(form, draft), { json: true, loading: 'show' });
    pending = false;
    if (!answer.ok) return;
    released = true;
    showToast(draft === '1' ? '保存成功' : '发布成功', DONE_MS, 'success');
    bus.emit('releaseSuccess');
    backAfter(DONE_MS, page);
  }

  return {
    typeList,
    active,
    content,
    contentUrlDraft,
    draftTiles,
    contentUrl,
    activeClass,
    place,
    goodsList,
    goodsActiveIndex,
    fnChangeTab,
    fnUpChange,
    fnUpPending,
    fnGridGone,
    fnDelImg,
    fnClickClass,
    fnChooseGoods,
    fnChooseLocation,
    fnRelease,
  };
}
