// A list with a page counter of its own (the goods list, its store tab, the store pages): a
// fresh load starts at page 1 and replaces the rows, the next page appends. Built on the paging
// rules of the list control, so the same faults stay mended everywhere: a fresh load supersedes a
// load under way (its answer is dropped), a failed page is asked for again, and paging stops once
// the counter reaches `pages`, 0 included.
import { reactive, shallowRef, type Ref } from 'vue';
import { latestOnly, loadPage, pagingSink, withPage } from '@/common/apiCall';
import type { Params, RequestDescriptor } from '@/common/request';
import { number } from '@/common/read';
import { createPaging, nextPage, restart, type PageRequest, type PagingState } from '@/components/pagedList/pagedList';

export interface CounterPager<T> {
  rows: Ref<T[]>;
  total: Ref<number>;
  /** the paging rules' state: pages received, `pages`, the load under way */
  paging: PagingState;
  /** a fresh load from page 1; `loading` shows the indicator while it runs */
  reload(loading: boolean): Promise<void>;
  /** the next page, unless one is on its way or the last is in */
  more(loading: boolean): Promise<void>;
}

export interface CounterPagerOptions<T> {
  call: RequestDescriptor;
  size: number;
  /** the query at the moment a page is asked for, without `current` and `size` */
  params: () => Params;
  readRow: (row: unknown) => T | null;
}

/** Call during a component's setup: answers that come after the component has gone are dropped. */
export function useCounterPager<T>(options: CounterPagerOptions<T>): CounterPager<T> {
  const rows = shallowRef<T[]>([]) as Ref<T[]>;
  const total = shallowRef(0);
  const paging = reactive(createPaging());
  const sink = pagingSink(paging);
  const lane = latestOnly();

  async function load(req: PageRequest, loading: boolean): Promise<void> {
    const params = { ...options.params(), current: req.num, size: options.size };
    const page = await loadPage(sink, req, options.call, params, options.readRow, {
      lane,
      ...(loading ? { loading: 'show' as const } : {}),
    });
    if (!page) return;
    rows.value = withPage(rows.value, page);
    total.value = number(page.data.total) ?? 0;
  }

  return {
    rows,
    total,
    paging,
    reload: (loading) => load(restart(paging, options.size), loading),
    more(loading) {
      const req = nextPage(paging, options.size);
      return req ? load(req, loading) : Promise.resolve();
    },
  };
}
