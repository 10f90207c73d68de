// Money is kept and summed in whole thousandths so that 1.1 + 2.2 gives 3.3, not 3.3000000000000003.

export interface DualPrice {
  jd: number;
  sr: number;
}

/** An amount in both currencies, in thousandths. */
export interface DualMilli {
  jd: number;
  sr: number;
}

export const ZERO: DualMilli = { jd: 0, sr: 0 };

export function toMilli(amount: number): number {
  return Math.round(amount * 1000);
}

export function fromMilli(milli: number): number {
  return milli / 1000;
}

export function dualFromMilli(value: DualMilli): DualPrice {
  return { jd: fromMilli(value.jd), sr: fromMilli(value.sr) };
}

export function addDual(a: DualMilli, b: DualMilli): DualMilli {
  return { jd: a.jd + b.jd, sr: a.sr + b.sr };
}

export function timesDual(a: DualMilli, n: number): DualMilli {
  return { jd: a.jd * n, sr: a.sr * n };
}
