// Times travel as local texts without a zone. The app runs in Asia/Shanghai, so the server writes
// and reads them there whatever the machine's TZ. Shanghai has kept UTC+8 without daylight saving
// since 1991, so a fixed offset is exact for every date we produce.
const OFFSET_MS = 8 * 3_600_000;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** "YYYY-MM-DD HH:mm:ss" in Asia/Shanghai */
export function localText(ms: number): string {
  const d = new Date(ms + OFFSET_MS);
  return (
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** "YYYY-MM-DD 23:59:59" of the Shanghai day `days` after the day of `ms` */
export function endOfDayText(ms: number, days: number): string {
  const d = new Date(ms + OFFSET_MS);
  const end = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() + days, 23, 59, 59) - OFFSET_MS;
  return localText(end);
}

const LOCAL = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?$/;

/** A text without a zone is read as Shanghai time; one with a zone (ISO "Z" or "+hh:mm") as written. */
export function parseTime(text: string): number | null {
  const m = LOCAL.exec(text.trim());
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0'] = m;
    const ms = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s, +frac.padEnd(3, '0')) - OFFSET_MS;
    return Number.isNaN(ms) ? null : ms;
  }
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

export interface Clock {
  now(): number;
  /** null goes back to the machine's clock */
  fix(ms: number | null): void;
  readonly fixed: boolean;
}

export function createClock(): Clock {
  let fixedAt: number | null = null;
  return {
    now: () => fixedAt ?? Date.now(),
    fix(ms) {
      fixedAt = ms;
    },
    get fixed() {
      return fixedAt !== null;
    },
  };
}
