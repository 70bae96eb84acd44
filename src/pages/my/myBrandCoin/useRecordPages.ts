// A member's record list with a page counter of its own: a fresh load starts again at page 1 and
// replaces the list, reaching the bottom appends the next page until the counter reaches `pages`.
// One load at a time; a fresh load drops one under way, a failed page is asked again, and an answer
// that comes after the screen has closed is dropped. The brand coins, invitations, favourites,
// followed stores and footprints all page this way.
import { computed, reactive, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { apiCall, latestOnly, pagingSink } from '@/common/apiCall';
import { isRecord, number, rows } from '@/common/read';
import type { RequestDescriptor } from '@/common/request';
import { showToast } from '@/common/util';
import { createPaging, nextPage, restart, type PageRequest, type PagingState } from '@/components/pagedList/pagedList';
import { stopPullDownRefresh } from '@/platform/navigation';
import { onPullDownRefresh, onReachBottom } from '@/platform/page';

const TOAST_MS = 2000;

export interface RecordPagesOptions<T> {
  call: RequestDescriptor;
  size: number;
  read: (row: unknown) => T | null;
  /** where the page (`records`, `pages`, `total`) sits in `data`; `data` itself by default */
  pageIn?: (data: Record<string, unknown>) => unknown;
  /** the loading indicator: on fresh loads only, or on every request */
  loading: 'fresh' | 'every';
  /** the screen has the shell's pull-down: it starts a fresh load and every answer ends it */
  pull?: boolean;
  /** told of every answer taken, with its whole `data` */
  onAnswer?: (data: Record<string, unknown>) => void;
}

export interface RecordPages<T> {
  list: ShallowRef<T[]>;
  total: Ref<number>;
  /** an answer has come and the list is empty */
  empty: ComputedRef<boolean>;
  /** raised each time a first page replaces the list */
  generation: Ref<number>;
  paging: PagingState;
  fresh(): Promise<void>;
  more(): Promise<void>;
}

export function useRecordPages<T>(o: RecordPagesOptions<T>): RecordPages<T> {
  const list = shallowRef<T[]>([]);
  const total = ref(0);
  const answered = ref(false);
  const generation = ref(0);
  const paging = reactive(createPaging());
  const sink = pagingSink(paging);
  const lane = latestOnly();

  async function load(req: PageRequest, indicator: boolean): Promise<void> {
    const params = { current: req.num, size: o.size };
    const answer = await apiCall(o.call, params, { loading: indicator ? 'show' : 'hide', lane, toast: false });
    if (o.pull) stopPullDownRefresh();
    if (!answer.ok) {
      if (answer.reason !== 'superseded' && sink.endError(req.ticket) && answer.reason === 'refused') showToast(answer.msg, TOAST_MS);
      return;
    }
    // a 200 with no data, or with the page missing, is an empty page
    const data = isRecord(answer.data) ? answer.data : {};
    const pageValue = o.pageIn ? o.pageIn(data) : data;
    const page = isRecord(pageValue) ? pageValue : {};
    const got = rows(page.records, o.read);
    if (!sink.endSuccess(got.length, number(page.pages), req.ticket)) return;
    list.value = req.num === 1 ? got : [...list.value, ...got];
    if (req.num === 1) generation.value += 1;
    total.value = number(page.total) ?? 0;
    answered.value = true;
    o.onAnswer?.(data);
  }

  const fresh = (): Promise<void> => load(restart(paging, o.size), true);

  function more(): Promise<void> {
    const req = nextPage(paging, o.size);
    return req ? load(req, o.loading === 'every') : Promise.resolve();
  }

  onReachBottom(() => void more());
  if (o.pull) onPullDownRefresh(() => void fresh());

  return { list, total, empty: computed(() => answered.value && list.value.length === 0), generation, paging, fresh, more };
}
