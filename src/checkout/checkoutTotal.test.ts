/*
 * Runs `calculateTotal` over a table of carts, currencies, order types and delivery costs,
 * comparing each sum exactly.
 */
import { calculateTotal } from './checkoutTotal';

const CART = { jd: 1.1, sr: 4.4 };

describe('calculateTotal', () => {
  // `toBe` leaves no room for rounding: plain addition of 1.1 and 2.2 gives 3.3000000000000004,
  // while thousandths give 1100 + 2200 = 3300, so 3.3. A pickup ignores the cost it is given. A
  // missing cart or an amount that is not a number counts as 0, so the other part still stands.
  it.each`
    cartTotal                    | currency | orderType     | deliveryCost  | total
    ${CART}                      | ${'jd'}  | ${'DELIVERY'} | ${2.2}        | ${3.3}
    ${CART}                      | ${'sr'}  | ${'DELIVERY'} | ${10}         | ${14.4}
    ${CART}                      | ${'jd'}  | ${'PICKUP'}   | ${2.2}        | ${1.1}
    ${CART}                      | ${'sr'}  | ${'PICKUP'}   | ${10}         | ${4.4}
    ${CART}                      | ${'jd'}  | ${'DELIVERY'} | ${0}          | ${1.1}
    ${{ jd: 0.105, sr: 0.1 }}    | ${'jd'}  | ${'DELIVERY'} | ${0.2}        | ${0.305}
    ${{ jd: 2.675, sr: 11.15 }}  | ${'jd'}  | ${'DELIVERY'} | ${1.5}        | ${4.175}
    ${null}                      | ${'jd'}  | ${'DELIVERY'} | ${1.5}        | ${1.5}
    ${{ jd: Number.NaN, sr: 1 }} | ${'jd'}  | ${'PICKUP'}   | ${1.5}        | ${0}
    ${CART}                      | ${'jd'}  | ${'DELIVERY'} | ${Number.NaN} | ${1.1}
  `(
    '$orderType of $cartTotal.$currency with delivery cost $deliveryCost is $total',
    ({ cartTotal, currency, orderType, deliveryCost, total }) => {
      expect(calculateTotal(cartTotal, currency, orderType, deliveryCost)).toBe(total);
    },
  );
});
