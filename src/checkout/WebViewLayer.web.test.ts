/*
 * Checks the two plain functions behind the browser frame without rendering the component: one
 * turns a loaded frame into the address to report, the other counts the history entries that a
 * rewind takes back. Simple objects can stand for the iframe because only
 * contentWindow.location.href is read.
 */
import { entriesAdded, frameAddress } from './WebViewLayer.web';

/**
 * Passed in as the fallback, so the expected value does not depend on the configured card page
 * address.
 */
const CARD = 'https://pay.example.com/#/card';

/** A frame whose page is of another origin: the browser refuses to give its address. */
const foreignFrame = {
  contentWindow: {
    location: {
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
    expect(frameAddress(frame, CARD)).toBe(address);
  });
});

describe('the history entries the frame added', () => {
  it.each`
    case                                    | start   | now  | added
    ${'none yet: the first page not shown'} | ${null} | ${6} | ${0}
    ${'the first page only'}                | ${4}    | ${4} | ${0}
    ${'a form sent, then a redirect'}       | ${4}    | ${6} | ${2}
    ${'a shorter history (never below 0)'}  | ${6}    | ${4} | ${0}
  `('$case: $added', ({ start, now, added }) => {
    // From 4 to 6 entries gives 2. From 6 to 4 gives -2, raised to 0: rewind negates the count for
    // history.go, so a negative one would move the tab forward.
    expect(entriesAdded(start, now)).toBe(added);
  });
});
