// The screen side of a server call: the loading indicator, the refusal toast, superseded answers
// and paged lists, written once. The API client below has already toasted a transport failure.
import { getCurrentInstance, onUnmounted } from 'vue';
import { hideLoading, showLoading } from '../platform/feedback';
import { httpRequest, type ApiClient, type Envelope, type Params, type RequestDescriptor } from './request';
import { fail, succeed, type PagingState } from '../components/pagedList/pagedList';
import { showToast } from './util';

export type NoAnswerReason =
  /** no envelope came back (offline, slow network gate, dropped, not JSON): the client toasted */
  | 'failed'
  /** the server answered a code other than 200 */
  | 'refused'
  /** a newer call of the same lane started, or the screen closed, before the answer came */
  | 'superseded';

export interface NoAnswer {
  ok: false;
  reason: NoAnswerReason;
  /** the refusal's code and msg ('' when the server gave none) */
  code?: Envelope['code'];
  msg: string;
  /** a refusal's whole answer: a few roads read `data` of a code other than 200 */
  envelope?: Envelope;
}
export interface Answered<T> {
  ok: true;
  data: T;
  msg: string;
  envelope: Envelope;
}
export type Answer<T> = Answered<T> | NoAnswer;

/**
 * A lane of calls where only the latest counts: each call taken from it supersedes the ones
 * before. Made during a component's setup, the lane also closes with the component, so an
 * answer that arrives after its screen has gone is dropped too.
 */
export interface Lane {
  /** start a call; the returned check is true while it is still the latest */
  take(): () => boolean;
  /** supersede whatever is under way */
  drop(): void;
}

export function latestOnly(): Lane {
  let seq = 0;
  let closed = false;
  const lane: Lane = {
    take() {
      const mine = ++seq;
      return () => !closed && mine === seq;
    },
    drop() {
      seq += 1;
    },
  };
  if (getCurrentInstance())
    onUnmounted(() => {
      closed = true;
    });
  return lane;
}

export interface CallOptions<T> {
  /** send the params as a JSON body */
  json?: boolean;
  /**
   * 'show': the loading indicator is on during the call; 'hide': it is only hidden when the call
   * ends (someone else showed it); default: left alone.
   */
  loading?: 'show' | 'hide';
  /** toast the server's msg on a refusal (default true; a superseded refusal is never toasted) */
  toast?: boolean;
  /** drop the answer unless this is still the lane's latest call */
  lane?: Lane;
  /** read `data` into the screen's record; what it gives is the answer's data */
  read?: (data: unknown) => T;
  /** a panel's own client (without the session's token) */
  client?: Pick<ApiClient, 'httpRequest'>;
}

function msgOf(envelope: Envelope): string {
  return typeof envelope.msg === 'string' ? envelope.msg : '';
}

/** One server call as every screen makes it; never throws for a failed or refused call. */
export async function apiCall<T = unknown>(
  descriptor: RequestDescriptor,
  params?: Params,
  options: CallOptions<T> = {},
): Promise<Answer<T>> {
  const current = options.lane?.take() ?? (() => true);
  const send = options.client?.httpRequest ?? httpRequest;
  if (options.loading === 'show') showLoading();
  let envelope: Envelope;
  try {
    envelope = await send(descriptor, params, options.json ? true : undefined);
  } catch {
    // the client has hidden the indicator and told the shopper
    return { ok: false, reason: current() ? 'failed' : 'superseded', msg: '' };
  } finally {
    if (options.loading) hideLoading();
  }
  if (!current()) return { ok: false, reason: 'superseded', code: envelope.code, msg: msgOf(envelope) };
  if (envelope.code !== 200) {
    if (options.toast !== false) showToast(msgOf(envelope));
    return { ok: false, reason: 'refused', code: envelope.code, msg: msgOf(envelope), envelope };
  }
  const data = options.read ? options.read(envelope.data) : (envelope.data as T);
  return { ok: true, data, msg: msgOf(envelope), envelope };
}

// ---- paged lists ----

/** What takes a page's outcome: the list control (`endSuccess`/`endError`) or a paging state. */
export interface PageSink {
  endSuccess(count: number, pages?: number | null, ticket?: number): boolean;
  endError(ticket?: number): boolean;
}

export interface PageTicket {
  num: number;
  ticket?: number;
}

export interface PageOf<T> {
  rows: T[];
  /** page 1 replaces the list, later pages append */
  first: boolean;
  /** the page answer's own fields (total, pages…) */
  data: Record<string, unknown>;
  /** the answer's whole `data`: more than `data` when the page sits one level down in it */
  whole?: Record<string, unknown>;
}

function recordOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function pagesOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * One page of a `{ records, pages }` answer. A failed or refused page is handed back to the sink
 * (so it is asked again) and a refusal is toasted only when the page was still wanted; the rows
 * come back only when the sink took the page.
 */
export async function loadPage<T>(
  sink: PageSink | null | undefined,
  page: PageTicket,
  descriptor: RequestDescriptor,
  params: Params,
  readRow: (row: unknown) => T | null,
  options: Pick<CallOptions<unknown>, 'loading' | 'lane' | 'client' | 'json'> & {
    /** where the page sits in `data`; `data` itself by default (a missing page is an empty one) */
    pageIn?: (data: Record<string, unknown>) => unknown;
  } = {},
): Promise<PageOf<T> | null> {
  const { pageIn, ...callOptions } = options;
  const answer = await apiCall(descriptor, params, { ...callOptions, toast: false });
  if (!answer.ok) {
    if (answer.reason !== 'superseded' && sink?.endError(page.ticket) && answer.reason === 'refused') showToast(answer.msg);
    return null;
  }
  const whole = recordOf(answer.data);
  const data = pageIn ? recordOf(pageIn(whole)) : whole;
  const rows = (Array.isArray(data.records) ? data.records : []).map(readRow).filter((r): r is T => r !== null);
  if (sink && !sink.endSuccess(rows.length, pagesOf(data.pages), page.ticket)) return null;
  return { rows, first: page.num === 1, data, whole };
}

/** The list after a page: page 1 replaces, later pages append. */
export function withPage<T>(list: readonly T[], page: PageOf<T>): T[] {
  return page.first ? page.rows : [...list, ...page.rows];
}

/** A paging state (the pure rules of the list control) as a sink, for hosts that page on their own. */
export function pagingSink(state: PagingState): PageSink {
  return {
    endSuccess: (count, pages, ticket) => succeed(state, count, pages, ticket),
    endError: (ticket) => fail(state, ticket),
  };
}
