// A list with a page counter of its own, for screens that page without the list control: the
// member's records (brand coins, invitations, favourites, followed stores, footprints), the goods
// list and its store tab, the store pages. A fresh load starts at page 1 and replaces the rows, the
// next page appends. Built on the list control's paging rules and loadPage, so the same faults stay
// mended everywhere: one load at a time, a fresh load supersedes the one under way (its answer is
// dropped, and so is an answer that comes after the screen has closed), a failed page is asked for
// again, and paging stops once the counter reaches `pages`, 0 included.
import { computed, reactive, ref, shallowRef, type ComputedRef, type Ref } from 'vue';
import { latestOnly, loadPage, pagingSink, withPage, type CallOptions } from './apiCall';
import { number } from './read';
import type { Params, RequestDescriptor } from './request';
import { createPaging, nextPage, restart, type PageRequest, type PagingState } from '@/components/pagedList/pagedList';
import { stopPullDownRefresh } from '@/platform/navigation';
import { onPullDownRefresh, onReachBottom } from '@/platform/page';

/** the loading indicator of a load: on while it runs, only hidden when it ends, or left alone */
export type PageIndicator = NonNullable<CallOptions<unknown>['loading']> | 'leave';

export interface PagerOptions<T> {
  call: RequestDescriptor;
  size: number;
  read: (row: unknown) => T | null;
  /** the query at the moment a page is asked for, without `current` and `size` */
  params?: () => Params;
  /** where the page (`records`, `pages`, `total`) sits in `data`; `data` itself by default */
  pageIn?: (data: Record<string, unknown>) => unknown;
  /** the indicator of a fresh load and of a next page when the call names none ('leave' by default) */
  loading?: { fresh?: PageIndicator; more?: PageIndicator };
  /** the screen's bottom asks for the next page */
  bottom?: boolean;
  /** the shell's pull-down starts a fresh load, and every answer ends the pull */
  pull?: boolean;
  /** told of every answer taken, with its whole `data` */
  onAnswer?: (data: Record<string, unknown>) => void;
  /** told each time a load ends, its answer taken or not (failed, superseded) */
  onEnd?: () => void;
}

export interface Pager<T> {
  list: Ref<T[]>;
  total: Ref<number>;
  /** an answer has come and the list is empty */
  empty: ComputedRef<boolean>;
  /** raised each time a first page replaces the list */
  generation: Ref<number>;
  /** the paging rules' state: pages received, `pages`, the load under way */
  paging: PagingState;
  /** a fresh load from page 1 */
  fresh(loading?: PageIndicator): Promise<void>;
  /** the next page, unless one is on its way or the last is in */
  more(loading?: PageIndicator): Promise<void>;
}

/** Call during a component's setup: answers that come after the component has gone are dropped. */
export function usePager<T>(o: PagerOptions<T>): Pager<T> {
  const list = shallowRef<T[]>([]) as Ref<T[]>;
  const total = ref(0);
  const answered = ref(false);
  const generation = ref(0);
  const paging = reactive(createPaging());
  const sink = pagingSink(paging);
  const lane = latestOnly();

  async function load(req: PageRequest, loading: PageIndicator): Promise<void> {
    const params = { ...o.params?.(), current: req.num, size: o.size };
    const page = await loadPage(sink, req, o.call, params, o.read, {
      lane,
      ...(loading === 'leave' ? {} : { loading }),
      ...(o.pageIn ? { pageIn: o.pageIn } : {}),
    });
    if (o.pull) stopPullDownRefresh();
    o.onEnd?.();
    if (!page) return;
    list.value = withPage(list.value, page);
    if (page.first) generation.value += 1;
    total.value = number(page.data.total) ?? 0;
    answered.value = true;
    o.onAnswer?.(page.whole ?? page.data);
  }

  const fresh = (loading: PageIndicator = o.loading?.fresh ?? 'leave'): Promise<void> => load(restart(paging, o.size), loading);

  function more(loading: PageIndicator = o.loading?.more ?? 'leave'): Promise<void> {
    const req = nextPage(paging, o.size);
    return req ? load(req, loading) : Promise.resolve();
  }

  if (o.bottom) onReachBottom(() => void more());
  if (o.pull) onPullDownRefresh(() => void fresh());

  return { list, total, empty: computed(() => answered.value && list.value.length === 0), generation, paging, fresh, more };
}
