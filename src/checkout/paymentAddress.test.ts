/*
 * Checks the pure functions that read payment addresses and links, with no page or network
 * involved. `decidePaymentAddress` gives two separate answers, whether to keep waiting and which
 * outcome was reached, and the tables compare both. It takes its order and payment values through
 * `queryValue`, whose edge cases are first seen through it and then tested alone. `withLanguage`
 * and `isOpenableLink` work on the link before it is opened, the former also relying on
 * `queryValue`.
 */
import { withLanguage, decidePaymentAddress, isOpenableLink, queryValue } from './paymentAddress';

const CARD = 'https://pay.example.com/#/card';
const APP = 'https://shop.example.com';

describe('decidePaymentAddress', () => {
  // Only the first row equals `CARD` character for character. A trailing slash, another letter
  // case, an added query or `http` is each enough to make it a page in between, where the waiting
  // indicator stays.
  it.each`
    address                                      | waiting
    ${CARD}                                      | ${false}
    ${'https://pay.example.com/#/card/'}         | ${true}
    ${'https://pay.example.com/#/Card'}          | ${true}
    ${'https://pay.example.com/?x=1#/card'}      | ${true}
    ${'http://pay.example.com/#/card'}           | ${true}
    ${'https://pay.example.com/pay?session=abc'} | ${true}
    ${`${APP}/payment/loading`}                  | ${true}
  `('waits on $address: $waiting, and finds no outcome', ({ address, waiting }) => {
    expect(decidePaymentAddress(address, CARD)).toEqual({ waiting, outcome: { kind: 'none' } });
  });

  // `values` lists the order id, payment id, transaction id and hash, in that order. In the broken
  // escape row `decodeURIComponent` throws on `%E0%A4%A`, so that one value stays raw while the
  // others are still decoded. In the last row both words occur; "success" wins, so the id comes
  // from `order_id` (`o`) and not from `orderId` (`x`).
  it.each`
    case                                 | address                                                                                  | values
    ${'plain values'}                    | ${`${APP}/payment/success?order_id=o1&payment_id=p1&trans_id=t1&hash=ab12`}              | ${['o1', 'p1', 't1', 'ab12']}
    ${'percent-encoded values'}          | ${`${APP}/payment/success?order_id=o%2F1&payment_id=p%20%C3%A9&trans_id=t%26x&hash=%3D`} | ${['o/1', 'p é', 't&x', '=']}
    ${'a plus as a space'}               | ${`${APP}/payment/success?order_id=a+b&payment_id=p&trans_id=t&hash=h`}                  | ${['a b', 'p', 't', 'h']}
    ${'keys in another order, fragment'} | ${`${APP}/done/success?hash=h&trans_id=t&payment_id=p&order_id=o#top`}                   | ${['o', 'p', 't', 'h']}
    ${'a key given twice: the first'}    | ${`${APP}/success?order_id=first&order_id=second&payment_id=p&trans_id=t&hash=h`}        | ${['first', 'p', 't', 'h']}
    ${'missing keys read as empty'}      | ${`${APP}/payment/success?order_id=o9`}                                                  | ${['o9', '', '', '']}
    ${'a broken escape kept as it came'} | ${`${APP}/payment/success?order_id=%E0%A4%A&payment_id=p&trans_id=t&hash=h`}             | ${['%E0%A4%A', 'p', 't', 'h']}
    ${'"success" only in the host'}      | ${'https://success.pay.example.com/?order_id=o'}                                         | ${['o', '', '', '']}
    ${'"success" only in the fragment'}  | ${`${APP}/#/success?order_id=o`}                                                         | ${['o', '', '', '']}
    ${'"success" ahead of "failed"'}     | ${`${APP}/payment/failed/success?order_id=o&orderId=x`}                                  | ${['o', '', '', '']}
  `('a success address with $case', ({ address, values }) => {
    const [orderId, paymentId, transId, hash] = values;
    expect(decidePaymentAddress(address, CARD)).toEqual({
      waiting: true,
      outcome: { kind: 'success', orderId, paymentId, transId, hash },
    });
  });

  // A failed address carries its id in `orderId`, where a success uses `order_id`; the row with
  // the other spelling therefore yields an empty id, yet still counts as failed. In the last row
  // the "?" comes after the "#": the query is searched from the first "?" onwards, so `o2` is
  // found inside the fragment.
  it.each`
    address                                          | orderId
    ${`${APP}/payment/failed?orderId=o1`}            | ${'o1'}
    ${`${APP}/payment/failed?orderId=o%2F1%20x`}     | ${'o/1 x'}
    ${`${APP}/payment/failed`}                       | ${''}
    ${`${APP}/payment/failed?order_id=o1`}           | ${''}
    ${'https://pay.example.com/#/failed?orderId=o2'} | ${'o2'}
  `('a failed address $address names the order $orderId', ({ address, orderId }) => {
    expect(decidePaymentAddress(address, CARD)).toEqual({
      waiting: true,
      outcome: { kind: 'failed', orderId },
    });
  });

  it.each([
    `${APP}/payment/Success?order_id=o1`,
    `${APP}/payment/SUCCESS?order_id=o1`,
    `${APP}/payment/Failed?orderId=o1`,
    `${APP}/payment/FAILED?orderId=o1`,
  ])('respects letter case: %s is no final address', (address) => {
    expect(decidePaymentAddress(address, CARD).outcome).toEqual({ kind: 'none' });
  });

  // The two answers are worked out independently: equality with the card page sets `waiting` to
  // false, and the word in the host still gives a success. A caller must not take `waiting: false`
  // to mean that no outcome was found.
  it('counts a card page address that itself holds "success" as the form and as a success', () => {
    const card = 'https://success.example.com/#/card';
    expect(decidePaymentAddress(card, card)).toMatchObject({
      waiting: false,
      outcome: { kind: 'success' },
    });
  });
});

describe('queryValue', () => {
  // Names are decoded before they are compared and must match whole, so `a%5Fb` answers to `a_b`
  // and `k2` is not taken for `k`. A pair is split at its first "=", which leaves `a=b` as the
  // value of `k=a=b`. A key without "=" and an absent key both read as empty.
  it.each`
    address                  | key      | value
    ${'https://a/?k'}        | ${'k'}   | ${''}
    ${'https://a/?k=1&k2=2'} | ${'k2'}  | ${'2'}
    ${'https://a/?a%5Fb=1'}  | ${'a_b'} | ${'1'}
    ${'https://a/?x=1#k=2'}  | ${'k'}   | ${''}
    ${'https://a/#/card'}    | ${'k'}   | ${''}
    ${'https://a/?k=a=b'}    | ${'k'}   | ${'a=b'}
  `('$address has $key = "$value"', ({ address, key, value }) => {
    expect(queryValue(address, key)).toBe(value);
  });
});

describe('withLanguage', () => {
  // The joiner depends on how the part before the "#" ends: "?" when it has none, nothing after a
  // bare "?", otherwise "&". The language goes in ahead of `#/card`, since text after the "#" is
  // not part of the query. A `lang` already present wins over the app's language, and an empty
  // language leaves the link alone.
  it.each`
    link                                 | language | result
    ${'https://p/pay?session=s'}         | ${'ar'}  | ${'https://p/pay?session=s&lang=ar'}
    ${'https://p/pay'}                   | ${'en'}  | ${'https://p/pay?lang=en'}
    ${'https://p/pay?'}                  | ${'ar'}  | ${'https://p/pay?lang=ar'}
    ${'https://p/pay?session=s#/card'}   | ${'ar'}  | ${'https://p/pay?session=s&lang=ar#/card'}
    ${'https://p/pay?session=s&lang=en'} | ${'ar'}  | ${'https://p/pay?session=s&lang=en'}
    ${'https://p/pay?session=s'}         | ${''}    | ${'https://p/pay?session=s'}
  `('$link in $language: $result', ({ link, language, result }) => {
    expect(withLanguage(link, language)).toBe(result);
  });
});

describe('isOpenableLink', () => {
  // Spaces around the link are trimmed before the check, but one inside it fails, as the pattern
  // runs to the end without white space. The scheme must be written out, so an address starting
  // with `//` is refused. Values that are not strings are turned away before `trim` is called on
  // them.
  it.each`
    link                                       | openable
    ${'https://pay.example.com/pay?session=1'} | ${true}
    ${'http://localhost:8081/pay?session=1'}   | ${true}
    ${'  https://pay.example.com/  '}          | ${true}
    ${''}                                      | ${false}
    ${'   '}                                   | ${false}
    ${undefined}                               | ${false}
    ${null}                                    | ${false}
    ${42}                                      | ${false}
    ${'javascript:alert(1)'}                   | ${false}
    ${'data:text/html,<b>x</b>'}               | ${false}
    ${'file:///etc/passwd'}                    | ${false}
    ${'//pay.example.com/pay'}                 | ${false}
    ${'https://pay.example.com/a b'}           | ${false}
  `('$link: $openable', ({ link, openable }) => {
    expect(isOpenableLink(link)).toBe(openable);
  });
});
