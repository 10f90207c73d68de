// What a cart's lines cost. Plain arithmetic over the lines, with no service call, so the cart
// model (and the benchmarks that run it under Node) can take it without the client.
import { type DualPrice, multiplyDualPrice, sumDualPrices } from '@/core/money';
import type { CartDetails } from './cart';

type Lists = Pick<CartDetails, 'itemCartResponses' | 'packageCartResponses' | 'itemRangeResponses'>;

const entriesOf = <T>(list: T[] | null | undefined): T[] => (Array.isArray(list) ? list : []);

/** What the lines cost: each item line's size and options, each box, each offer's picks. */
export function computeCartTotal(lists: Lists): DualPrice {
  const terms: DualPrice[] = [];
  for (const line of lists.itemCartResponses) {
    terms.push(multiplyDualPrice(line.price?.value, line.quantity));
    for (const option of entriesOf(line.options)) {
      terms.push(multiplyDualPrice(option?.optionPrice, line.quantity));
    }
  }
  for (const line of lists.packageCartResponses) {
    terms.push(multiplyDualPrice(line.price, line.quantity));
  }
  for (const line of lists.itemRangeResponses) {
    for (const entry of entriesOf(line.itemCartList)) {
      terms.push(multiplyDualPrice(line.totalPrice, entry.quantity));
    }
  }
  return sumDualPrices(...terms);
}
