// Count rules of the quantity stepper. Every count it reports is a whole number within its bounds.

export interface Bounds {
  min: number;
  max: number;
}

export interface StepResult {
  count: number;
  /** false when the count was pinned at a bound */
  active: boolean;
}

/** The host's bounds as whole numbers; a maximum below the minimum gives way to it. */
export function boundsOf(min: unknown, max: unknown): Bounds {
  const lo = Number.isFinite(Number(min)) ? Math.ceil(Number(min)) : 1;
  const hi = Number.isFinite(Number(max)) ? Math.floor(Number(max)) : 10000;
  return { min: lo, max: Math.max(lo, hi) };
}

/** A count from the host: kept when whole, else the nearest whole count inside the bounds. */
export function wholeCount(value: unknown, b: Bounds): number {
  const n = Number(value);
  if (!Number.isFinite(n)) return b.min;
  return Number.isInteger(n) ? n : Math.min(b.max, Math.max(b.min, Math.round(n)));
}

export function clamp(count: number, b: Bounds): number {
  return Math.min(b.max, Math.max(b.min, count));
}

export function stepUp(count: number, b: Bounds): StepResult {
  if (count >= b.max) return { count: b.max, active: false };
  return { count: Math.max(b.min, count + 1), active: true };
}

export function stepDown(count: number, b: Bounds): StepResult {
  if (count <= b.min) return { count: b.min, active: false };
  return { count: Math.min(b.max, count - 1), active: true };
}

/**
 * The number field left with `typed`: at or past a bound it becomes the bound, an empty field
 * the minimum; text that is not a whole number gives the last valid count back.
 */
export function typedCount(typed: string, last: number, b: Bounds): StepResult {
  const text = typed.trim();
  if (text === '') return { count: b.min, active: false };
  const n = /^[+-]?\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
  if (!Number.isInteger(n)) return { count: clamp(last, b), active: true };
  if (n >= b.max) return { count: b.max, active: false };
  if (n <= b.min) return { count: b.min, active: false };
  return { count: n, active: true };
}
