// The logistics result `wlInfo`: the server sends it inside a JSON text, not as an object. Pure:
// the logistics screen and the mine tab's newest-logistics entry read it the same way.
import { isRecord, records, text } from '@/common/read';
import type { RequestDescriptor } from '@/common/request';

export interface LogisticsEvent {
  /** date and clock time separated by one blank */
  time?: string | null;
  status?: string | null;
  [k: string]: unknown;
}

/** Only `deliverystatus` and `list` are fixed; other fields of the result are not read. */
export interface WlInfo {
  /** 0 to 6 */
  deliverystatus?: number | string | null;
  /** newest first */
  list?: LogisticsEvent[] | null;
  [k: string]: unknown;
}

export const LOGISTICS_CALL: RequestDescriptor = { url: '/blade-order/orderinfo/getlogistics', method: 'post' };

/**
 * A logistics JSON text parsed (wrapped, as the text may be "null"); an object the server sent
 * unencoded is taken as it is. Null when the text is not JSON or the data neither text nor object.
 */
export function parseLogisticsText(data: unknown): { value: unknown } | null {
  if (isRecord(data)) return { value: data };
  if (typeof data !== 'string') return null;
  try {
    return { value: JSON.parse(data) as unknown };
  } catch {
    return null;
  }
}

/** The record under `result` of a parsed logistics text; null when there is none. */
export function wlInfoOf(parsed: unknown): WlInfo | null {
  const result = isRecord(parsed) ? parsed.result : undefined;
  return isRecord(result) ? result : null;
}

/**
 * The `result` of a logistics JSON text; null when the text is not JSON, not an object or has no
 * record under `result`. An object that was parsed already is read the same way.
 */
export function readWlInfo(data: unknown): WlInfo | null {
  const parsed = parseLogisticsText(data);
  return parsed ? wlInfoOf(parsed.value) : null;
}

const DELIVERY_TEXT = ['快递收件', '在途中', '正在派件', '已签收', '派送失败', '疑难件', '退件签收'] as const;

/** The shipment's state as text; "" outside 0-6. */
export function deliveryStatusText(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 0 && n < DELIVERY_TEXT.length ? DELIVERY_TEXT[n] : '';
}

export interface TimelineEntry {
  date: string;
  clock: string;
  status: string;
}

/** "2021-05-02 10:00:00" → date above, clock time below; a time without a blank is all date. */
export function splitTime(time: unknown): { date: string; clock: string } {
  const t = text(time).trim();
  const gap = t.indexOf(' ');
  return gap < 0 ? { date: t, clock: '' } : { date: t.slice(0, gap), clock: t.slice(gap + 1).trim() };
}

/** The events in the order given (the first is the newest, whatever its time); non-records are skipped. */
export function timelineOf(info: WlInfo | null | undefined): TimelineEntry[] {
  return records(info?.list).map((e) => ({ ...splitTime(e.time), status: text(e.status) }));
}
