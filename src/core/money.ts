// Amounts arrive as decimal numbers (dinars have three places, riyals two). Adding them as floats
// shows totals such as 3.3000000000000003, so every sum and product is taken in whole thousandths
// of the unit and divided back once at the end.

/** An amount in both currencies; the field shown is the one named by the current currency code. */
export interface DualPrice {
  jd: number;
  sr: number;
}

const PARTS = 1000;

// Anything that is not a finite number (a missing or garbled amount) counts as nothing, so one bad
// price cannot turn a whole total into NaN.
function toThousandths(amount: unknown): number {
  return typeof amount === 'number' && Number.isFinite(amount) ? Math.round(amount * PARTS) : 0;
}

function fromThousandths(thousandths: number): number {
  // Never hand out -0: it reads back as "0" but compares unlike 0 in places.
  return thousandths / PARTS || 0;
}

function quantityOf(quantity: unknown): number {
  return typeof quantity === 'number' && Number.isFinite(quantity) ? quantity : 0;
}

export function addMoney(...amounts: number[]): number {
  let sum = 0;
  for (const amount of amounts) sum += toThousandths(amount);
  return fromThousandths(sum);
}

/** One amount times a count; a fractional count is rounded to the nearest thousandth. */
export function multiplyMoney(amount: number, quantity: number): number {
  return fromThousandths(Math.round(toThousandths(amount) * quantityOf(quantity)));
}

export const ZERO_PRICE: Readonly<DualPrice> = Object.freeze({ jd: 0, sr: 0 });

/** Adds amounts in both currencies; a missing price adds nothing. */
export function sumDualPrices(...prices: (DualPrice | null | undefined)[]): DualPrice {
  let jd = 0;
  let sr = 0;
  for (const price of prices) {
    jd += toThousandths(price?.jd);
    sr += toThousandths(price?.sr);
  }
  return { jd: fromThousandths(jd), sr: fromThousandths(sr) };
}

export function multiplyDualPrice(
  price: DualPrice | null | undefined,
  quantity: number,
): DualPrice {
  return {
    jd: multiplyMoney(price?.jd as number, quantity),
    sr: multiplyMoney(price?.sr as number, quantity),
  };
}

/** The shortest decimal form that reads back as the same number; nothing for a non-number. */
export function formatAmount(n: number): string {
  return typeof n === 'number' && Number.isFinite(n) ? String(n) : '';
}
