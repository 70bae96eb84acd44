// Paging rules of the pull-down list control, kept free of the view so they can be tested as a table.

export interface PageRequest {
  /** page number, from 1 */
  num: number;
  size: number;
  /** identifies this load; answers carrying an older ticket are dropped */
  ticket: number;
}

export interface PagingState {
  /** pages received so far (0 before the first answer) */
  num: number;
  /** the server's page count once known; null while unknown */
  pages: number | null;
  /** a short page without `pages` means the end */
  lastShort: boolean;
  /** records received since page 1, counted from the answers' counts */
  records: number;
  pending: PageRequest | null;
  failed: boolean;
  /** page 1 came back with no records */
  empty: boolean;
  seq: number;
}

export type Footer = 'none' | 'loading' | 'error' | 'end' | 'empty';

export function createPaging(): PagingState {
  return { num: 0, pages: null, lastShort: false, records: 0, pending: null, failed: false, empty: false, seq: 0 };
}

export function hasMore(s: PagingState): boolean {
  if (s.pages !== null) return s.num < s.pages;
  return !s.lastShort;
}

function request(s: PagingState, num: number, size: number): PageRequest {
  s.seq += 1;
  const req = { num, size, ticket: s.seq };
  s.pending = req;
  s.failed = false;
  return req;
}

/** The next page, or null while a load is under way or once the last page is in. */
export function nextPage(s: PagingState, size: number): PageRequest | null {
  if (s.pending || !hasMore(s)) return null;
  return request(s, s.num + 1, size);
}

/** Start again at page 1; whatever load was under way is superseded. */
export function restart(s: PagingState, size: number): PageRequest {
  s.num = 0;
  s.pages = null;
  s.lastShort = false;
  s.records = 0;
  s.empty = false;
  return request(s, 1, size);
}

function current(s: PagingState, ticket: number | undefined): PageRequest | null {
  const p = s.pending;
  if (!p) return null;
  if (ticket !== undefined && ticket !== p.ticket) return null;
  return p;
}

function count(n: unknown): number {
  const v = Math.floor(Number(n));
  return Number.isFinite(v) && v > 0 ? v : 0;
}

/**
 * A page came back with `received` records. Without a ticket the answer is taken for the load
 * under way. Answers true when it was taken, false when it belongs to a superseded load.
 */
export function succeed(s: PagingState, received: number, pages?: number | null, ticket?: number): boolean {
  const p = current(s, ticket);
  if (!p) return false;
  const n = count(received);
  s.pending = null;
  s.failed = false;
  s.num = p.num;
  s.records = (p.num === 1 ? 0 : s.records) + n;
  s.empty = p.num === 1 && n === 0;
  const total = pages === undefined || pages === null ? NaN : Number(pages);
  s.pages = Number.isFinite(total) ? Math.max(0, Math.floor(total)) : null;
  s.lastShort = n < p.size;
  return true;
}

/** The load failed: the counter stays, so the same page is asked for next time. */
export function fail(s: PagingState, ticket?: number): boolean {
  const p = current(s, ticket);
  if (!p) return false;
  s.pending = null;
  s.failed = true;
  return true;
}

export function footerOf(s: PagingState, endHintMin: number): Footer {
  if (s.pending) return 'loading';
  if (s.failed) return 'error';
  if (s.empty) return 'empty';
  if (s.num > 0 && !hasMore(s) && s.records >= endHintMin) return 'end';
  return 'none';
}
