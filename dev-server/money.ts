// Money on the server is counted in whole cents, so sums never pick up binary fractions; answers
// turn it back into yuan numbers.

export const cents = (yuan: number): number => Math.round(yuan * 100);

export const yuan = (c: number): number => c / 100;

/**
 * `total` cents shared out over `weights` in proportion, each share whole; the rounding rest goes
 * to the last share, so the shares always add up to `total`.
 */
export function spread(weights: readonly number[], total: number): number[] {
  const sum = weights.reduce((a, b) => a + b, 0);
  if (weights.length === 0) return [];
  if (sum <= 0) return weights.map((_, i) => (i === weights.length - 1 ? total : 0));
  const shares = weights.map((w) => Math.floor((w * total) / sum));
  shares[shares.length - 1] += total - shares.reduce((a, b) => a + b, 0);
  return shares;
}

/** The postage on `goodsCents` after discounts: free from the threshold on, `amountA` below it. */
export function freightCents(rule: { amount: number; amountA: number } | undefined, goodsCents: number): number {
  if (!rule) return 0;
  return goodsCents >= cents(rule.amount) ? 0 : cents(rule.amountA);
}

/** The first step of an activity rule text, or null when the text does not give a usable one. */
export function readRule(rule: string): { withAmount: number; reduceAmount: number } | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(rule);
  } catch {
    return null;
  }
  const first: unknown = Array.isArray(parsed) ? parsed[0] : undefined;
  if (typeof first !== 'object' || first === null) return null;
  const step = first as Record<string, unknown>;
  const withAmount = Number(step.with_amount);
  const reduceAmount = Number(step.reduce_amount);
  const numeric = (v: unknown): boolean => typeof v === 'number' || (typeof v === 'string' && v.trim() !== '');
  if (!numeric(step.with_amount) || !numeric(step.reduce_amount)) return null;
  // a threshold of 0 would take the reduction an endless number of times: no usable step
  if (!Number.isFinite(withAmount) || !Number.isFinite(reduceAmount) || withAmount <= 0 || reduceAmount < 0) return null;
  return { withAmount, reduceAmount };
}

/** Every full threshold the amount reaches takes the reduction once; 0 below the first. */
export function activityCents(step: { withAmount: number; reduceAmount: number }, amountCents: number): number {
  return Math.floor(amountCents / cents(step.withAmount)) * cents(step.reduceAmount);
}
