/*
 * Checks the money helpers against tables of fixed values, and twoDecimals also against a second
 * calculation that shares no floating-point rounding with it. That reference takes the bits of the
 * double apart and rounds with BigInt, so a disagreement points at the rule and not at the test's
 * own arithmetic. It expects a finite number; blank, non-numeric and infinite input is covered by
 * the table instead.
 */
import { describe, expect, it } from 'vitest';
import { amountOf, plainAmount, twoDecimals } from '@/common/money';

/** Two decimals worked out on the exact binary value with integers: the reference for the rule. */
function exactTwoDecimals(x: number): string {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const bits = view.getBigUint64(0);
  const negative = bits >> 63n === 1n;
  const exponentBits = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  // Normal doubles have a leading 1 that isn't stored; subnormals, with exponent bits 0, don't.
  const mantissa = exponentBits === 0 ? fraction : fraction | (1n << 52n);
  // 1075 is the bias 1023 plus the 52 fraction bits, which makes the mantissa a whole number.
  const exponent = exponentBits === 0 ? -1074 : exponentBits - 1075;
  let hundredths: bigint;
  if (exponent >= 0) {
    hundredths = mantissa * 100n * (1n << BigInt(exponent));
  } else {
    // For 0.125 the mantissa is 2^52 and the exponent -55, so num / den is 12.5: 12 with half left
    // over, rounded up to 13.
    const num = mantissa * 100n;
    const den = 1n << BigInt(-exponent);
    hundredths = num / den;
    // an exact tie goes away from zero: the magnitude rounds up
    if ((num % den) * 2n >= den) hundredths += 1n;
  }
  const whole = hundredths / 100n;
  const cents = (hundredths % 100n).toString().padStart(2, '0');
  return `${negative && hundredths !== 0n ? '-' : ''}${whole}.${cents}`;
}

describe('twoDecimals', () => {
  it.each<[unknown, string]>([
    [0.125, '0.13'], // exactly representable tie: away from zero
    [-0.125, '-0.13'],
    [1.005, '1.00'], // stored just below the tie
    [2.675, '2.67'],
    [0.375, '0.38'],
    [1.5, '1.50'],
    [19.9 * 3, '59.70'],
    [119.39999999999999, '119.40'],
    [0, '0.00'],
    [-0.001, '0.00'], // no "-0.00"
    [-0, '0.00'],
    [123456.785, '123456.79'],
    ['12.30', '12.30'], // a two-decimal text from an earlier step reads back the same
    ['8', '8.00'],
    ['', '0.00'],
    ['  ', '0.00'],
    ['abc', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    [NaN, '0.00'],
    [Infinity, '0.00'],
  ])('%s → %s', (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });

  it('agrees with the exact rule on ties and near-ties across the range of prices', () => {
    const samples: number[] = [];
    // Multiples of 3/8 supply exact ties such as 0.375, the thousandths near-ties.
    for (let k = -2000; k <= 200000; k += 7) samples.push(k / 1000, k / 1000 + 0.005, (k * 3) / 8);
    // The fixed seed gives the same 5000 samples on each run.
    let seed = 20240501;
    for (let i = 0; i < 5000; i++) {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      samples.push((seed / 2147483648) * 100000 - 50);
    }
    const wrong = samples.filter((x) => twoDecimals(x) !== exactTwoDecimals(x));
    // Comparing the first five mismatches with an empty list puts the offending values into the
    // failure message.
    expect(wrong.slice(0, 5).map((x) => [x, twoDecimals(x), exactTwoDecimals(x)])).toEqual([]);
  });
});

describe('amountOf and plainAmount', () => {
  it.each<[unknown, number, string]>([
    [19.9, 19.9, '19.9'],
    ['19.9', 19.9, '19.9'],
    [19.9 * 3 + 19.9 * 3, 119.39999999999999, '119.39999999999999'],
    [null, 0, '0'],
    [undefined, 0, '0'],
    ['', 0, '0'],
    ['x', 0, '0'],
    [NaN, 0, '0'],
    [{}, 0, '0'],
  ])('%s', (value, n, text) => {
    expect(amountOf(value)).toBe(n);
    expect(plainAmount(value)).toBe(text);
  });
});
