/*
 * Checks that sums and products of money come out as exact decimals, because the work is done in
 * whole thousandths and divided back once. Comparing with toBe matters: it allows no rounding
 * error and tells -0 from 0.
 */
import { addMoney, formatAmount, multiplyDualPrice, multiplyMoney, sumDualPrices } from './money';

describe('addMoney', () => {
  it.each`
    amounts                    | sum
    ${[]}                      | ${0}
    ${[1.1, 2.2]}              | ${3.3}
    ${[0.1, 0.2]}              | ${0.3}
    ${[0.1, 0.1, 0.1]}         | ${0.3}
    ${[1.005, 2.335]}          | ${3.34}
    ${[19.99, 0.01]}           | ${20}
    ${[-1.1, 1.1]}             | ${0}
    ${[2.5, NaN, Infinity, 1]} | ${3.5}
  `('adds $amounts to $sum', ({ amounts, sum }) => {
    // 1.005 and 2.335 become 1005 and 2335, and their sum 3340 divides back to 3.34. NaN and
    // Infinity count as 0, so the other amounts in that row still add up.
    expect(addMoney(...amounts)).toBe(sum);
  });
});

describe('multiplyMoney', () => {
  it.each`
    amount   | quantity | product
    ${0.5}   | ${6}     | ${3}
    ${1.1}   | ${3}     | ${3.3}
    ${0.7}   | ${3}     | ${2.1}
    ${4.35}  | ${100}   | ${435}
    ${2.5}   | ${0}     | ${0}
    ${0.25}  | ${1.5}   | ${0.375}
    ${0.001} | ${1.5}   | ${0.002}
    ${0.333} | ${0.5}   | ${0.167}
    ${NaN}   | ${2}     | ${0}
    ${1.5}   | ${NaN}   | ${0}
    ${-0.25} | ${2}     | ${-0.5}
  `('$amount x $quantity = $product', ({ amount, quantity, product }) => {
    // The product is rounded a second time, for fractional quantities: 0.001 is 1 thousandth,
    // times 1.5 is 1.5, which rounds up to 2 and gives 0.002.
    expect(multiplyMoney(amount, quantity)).toBe(product);
  });
});

describe('dual prices', () => {
  it('adds each currency apart and skips missing prices', () => {
    expect(sumDualPrices({ jd: 1.1, sr: 4.4 }, undefined, { jd: 2.2, sr: 0.2 }, null)).toEqual({
      jd: 3.3,
      sr: 4.6,
    });
    expect(sumDualPrices()).toEqual({ jd: 0, sr: 0 });
  });

  it('multiplies each currency apart', () => {
    expect(multiplyDualPrice({ jd: 0.5, sr: 2.1 }, 6)).toEqual({ jd: 3, sr: 12.6 });
    expect(multiplyDualPrice(undefined, 6)).toEqual({ jd: 0, sr: 0 });
  });
});

describe('formatAmount', () => {
  it.each`
    n                 | text
    ${3}              | ${'3'}
    ${3.3}            | ${'3.3'}
    ${0.375}          | ${'0.375'}
    ${11.5}           | ${'11.5'}
    ${-0}             | ${'0'}
    ${NaN}            | ${''}
    ${Infinity}       | ${''}
    ${'7' as unknown} | ${''}
  `('shows $n as "$text"', ({ n, text }) => {
    // Text is refused even when it looks like a number: '7' gives an empty string, not 7.
    expect(formatAmount(n)).toBe(text);
  });
});
