/*
 * Calls `frameAddress` directly with plain objects shaped like a frame, so no page has to be
 * rendered or loaded. The rows cover its three results: the address itself when it can be read,
 * the card page address when reading throws, and null when there is nothing to report yet.
 */
import { frameAddress } from './WebViewLayer.web';

const CARD = 'https://pay.example.com/#/card';

/** A frame whose page is of another origin: the browser refuses to give its address. */
const foreignFrame = {
  contentWindow: {
    location: {
      // The window can be reached and only reading `href` throws, which lands in the function's
      // `catch`.
      get href(): string {
        throw new Error('SecurityError: Blocked a frame with origin');
      },
    },
  },
};

describe('the address the web frame reports when it has loaded', () => {
  it.each`
    case                                 | frame                                                                                   | address
    ${'a page of the app’s own origin'}  | ${{ contentWindow: { location: { href: 'https://shop/payment/success?order_id=1' } } }} | ${'https://shop/payment/success?order_id=1'}
    ${'another origin’s page: the form'} | ${foreignFrame}                                                                         | ${CARD}
    ${'the blank page before the first'} | ${{ contentWindow: { location: { href: 'about:blank' } } }}                             | ${null}
    ${'a frame without a window'}        | ${{ contentWindow: null }}                                                              | ${null}
    ${'no frame'}                        | ${null}                                                                                 | ${null}
  `('$case', ({ frame, address }) => {
    // `CARD` is passed in place of the configured default, so the result does not depend on the
    // configuration.
    expect(frameAddress(frame, CARD)).toBe(address);
  });
});
