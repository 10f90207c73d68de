/*
 * Drives the cart state through logins, logouts and cart changes against a fake service, and
 * checks which requests go out, in what order, and which cart each side ends up with. Each test
 * gets a new fake and a new state, hands over a session, changes the cart through `add`, and waits
 * on `whenCartSynced` before looking. Where the timing matters, the fake holds its answers back,
 * so a test can act while a request is still running. Tests that begin with `syncedAs` see just
 * the requests made after that setup, because it empties the record.
 */
import { setStoredUser } from '@/core/storage';
import { addItemToCart } from '@/menu/cartModel';
import type { Cart } from '@/services/cart';
import type { Item } from '@/services/menu';
import type { User } from '@/services/records';
import { type CartSession, type CartSync, createCartSync, LOG } from './cartSync';
import {
  emptyServiceCart,
  type FakeCartService,
  fakeCartService,
  serviceCartFor,
  sizeOf,
  userRecord,
} from '../../test/fakeCartService';

/**
 * One size per item, with an id built from the item's own, so adding the same item twice meets the
 * same price and raises the quantity.
 */
const item = (id: string, jd = 0.5, sr = 2): Item => ({
  id,
  name: { en: id },
  price: [sizeOf(`${id}-size`, jd, sr)],
});
const glazed = item('glazed', 1.1, 4.4);
const latte = item('latte', 2.2, 8.8);
const mocha = item('mocha');

const loading: CartSession = { user: null, isLoggedIn: false, isVerified: false, isLoading: true };
const guest: CartSession = { ...loading, isLoading: false };
/**
 * Verification follows the user record, so a test changes it through `phoneVerification` and the
 * two cannot disagree.
 */
const signedIn = (user: User): CartSession => ({
  user,
  isLoggedIn: true,
  isVerified: user.phoneVerification,
  isLoading: false,
});
const rana = userRecord();
const omar = userRecord({ id: 'u2', phone: '962790000002' });

let service: FakeCartService;
let sync: CartSync;
let logged: jest.SpyInstance;
let failed: jest.SpyInstance;

// The fake is in place before the state exists. Activating sends nothing yet, since the state
// starts with a loading session; the first `setSession` that is no longer loading starts the work.
beforeEach(() => {
  service = fakeCartService();
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
  failed = jest.spyOn(console, 'error').mockImplementation(() => {});
  sync = createCartSync();
  sync.activate();
});

// Disposed first, so that the worker starts no further request once the fake is gone.
afterEach(() => {
  sync.dispose();
  service.restore();
});

/**
 * Commits each item on its own and reads the held cart again each time, so `add(a, b)` is two
 * changes, not one. With no cart held, nothing is added.
 */
function add(...items: Item[]): void {
  for (const added of items) {
    sync.setCart(addItemToCart(sync.getCart(), added, added.price[0]).cart);
  }
}

const linesOf = (cart: Cart | null | undefined) =>
  cart?.details.itemCartResponses.map((line) => `${line.itemId} x${line.quantity}`);
/**
 * The index counts all recorded requests, GETs included: after a login, 0 is the GET and 1 the
 * first request with a body.
 */
const sentLines = (index: number) =>
  service.requests[index].body?.items.map((line) => `${line.itemId} x${line.quantity}`);

/** A verified user with a cart on the service, and the device holding it. */
async function syncedAs(user: User, ...items: Item[]): Promise<void> {
  service.carts.set(user.id, emptyServiceCart(user.id));
  sync.setSession(signedIn(user));
  // The load must finish before anything is added, since until then no cart is held for `add` to
  // build on.
  expect(await sync.whenCartSynced()).toBe(true);
  add(...items);
  expect(await sync.whenCartSynced()).toBe(true);
  // Forgets the setup's requests, so later expectations count from zero.
  service.requests.length = 0;
}

describe('the requests of each situation', () => {
  it('keeps a guest cart on the device: no id, nothing sent', async () => {
    sync.setSession(loading);
    expect(sync.getCart()).toBeNull();
    // The device cart is made before `setSession` returns, because a guest's load awaits nothing;
    // that is why `add` can follow at once.
    sync.setSession(guest);
    add(glazed, glazed, latte);
    expect(await sync.whenCartSynced()).toBe(false);
    expect(service.requests).toEqual([]);
    expect(sync.getCart()?.id).toBeUndefined();
    expect(linesOf(sync.getCart())).toEqual(['glazed x2', 'latte x1']);
    // Two glazed and one latte: 2 × 1.1 + 2.2 = 4.4 and 2 × 4.4 + 8.8 = 17.6.
    expect(sync.getCart()?.details.totalPrice).toEqual({ jd: 4.4, sr: 17.6 });
  });

  it('keeps the device cart of an unverified user, then sends it once the phone is verified', async () => {
    const unverified = userRecord({ phoneVerification: false });
    sync.setSession(guest);
    add(glazed);
    sync.setSession(signedIn(unverified));
    add(latte);
    await sync.whenCartSynced();
    expect(service.requests).toEqual([]);

    // The spread makes a new user record, and it is the different record that starts a load; a
    // changed `isVerified` alone would just mark the session as another one.
    sync.setSession(signedIn({ ...unverified, phoneVerification: true }));
    expect(await sync.whenCartSynced()).toBe(true);
    // The GET finds no cart, so the held one is posted. The slice leaves out the PUT that then
    // sends the answer back.
    expect(service.calls().slice(0, 2)).toEqual(['GET /v2/carts/user/u1', 'POST /v2/carts']);
    expect(sentLines(1)).toEqual(['glazed x1', 'latte x1']);
    expect(linesOf(service.carts.get('u1'))).toEqual(['glazed x1', 'latte x1']);
  });

  // Start-up with a verified user and nothing on the device, or a login with a filled device cart;
  // either way the service's answer becomes the held cart and is sent back once.
  it.each`
    what                                            | onService | filled   | expected
    ${'start-up, no cart on the service'}           | ${false}  | ${false} | ${['GET /v2/carts/user/u1', 'POST /v2/carts/empty-cart/u1', 'PUT /v2/carts/u1']}
    ${'start-up, a cart on the service'}            | ${true}   | ${false} | ${['GET /v2/carts/user/u1', 'PUT /v2/carts/u1']}
    ${'login with a device cart, service has one'}  | ${true}   | ${true}  | ${['GET /v2/carts/user/u1', 'PUT /v2/carts/u1', 'PUT /v2/carts/u1']}
    ${'login with a device cart, service has none'} | ${false}  | ${true}  | ${['GET /v2/carts/user/u1', 'POST /v2/carts', 'PUT /v2/carts/u1']}
  `('$what: $expected', async ({ onService, filled, expected }) => {
    // A line the device never had, so it would show up if the service's old content survived a
    // login with a filled cart.
    const earlier = serviceCartFor('u1', {
      userId: 'u1',
      items: [{ itemId: 'old', priceId: 'p', quantity: 5 }],
      packages: [],
      itemsRange: [],
    });
    if (onService) service.carts.set('u1', earlier);
    sync.setSession(loading);
    if (filled) {
      sync.setSession(guest);
      add(glazed, latte, glazed);
    }
    sync.setSession(signedIn(rana));

    expect(await sync.whenCartSynced()).toBe(true);
    // The closing PUT comes from the answer being held: it is a different record from the one last
    // sent, so a push is due. That push marks it as sent, which ends the chain.
    expect(service.calls()).toEqual(expected);
    const stored = service.carts.get('u1');
    // The device's content replaces what the service held; the held cart is the service's answer.
    expect(linesOf(stored)).toEqual(
      filled ? ['glazed x2', 'latte x1'] : linesOf(onService ? earlier : emptyServiceCart('u1')),
    );
    expect(sync.getCart()).toEqual(stored);
    expect(sync.getCart()?.id).toBe('cart-u1');
    // The last request sends back exactly what is held.
    expect(service.requests.at(-1)?.body?.items).toEqual(
      stored?.details.itemCartResponses.map((l) => expect.objectContaining({ itemId: l.itemId })),
    );
  });

  it('sends the whole cart after every change of a verified user', async () => {
    await syncedAs(rana);
    // Waiting between the two additions keeps them from being merged into one push, hence two
    // PUTs, the second repeating the first line.
    add(glazed);
    await sync.whenCartSynced();
    add(latte);
    await sync.whenCartSynced();
    expect(service.calls()).toEqual(['PUT /v2/carts/u1', 'PUT /v2/carts/u1']);
    expect(sentLines(1)).toEqual(['glazed x1', 'latte x1']);
    expect(service.requests[1].body?.userId).toBe('u1');
  });

  it('reads the cart afresh after removeCart: none held meanwhile, then the service cart', async () => {
    await syncedAs(rana, glazed);
    // The order took the cart; the service made the user a new one.
    service.carts.set('u1', { ...emptyServiceCart('u1'), id: 'cart-after-order' });
    sync.removeCart();
    // The cart is dropped before `removeCart` returns, while the GET it started is still running.
    expect(sync.getCart()).toBeNull();
    expect(await sync.whenCartSynced()).toBe(true);
    expect(service.calls()).toEqual(['GET /v2/carts/user/u1', 'PUT /v2/carts/u1']);
    expect(sync.getCart()?.id).toBe('cart-after-order');
    expect(linesOf(sync.getCart())).toEqual([]);
  });

  it('leaves a guest without a cart after removeCart until the next load', async () => {
    sync.setSession(guest);
    add(glazed);
    sync.removeCart();
    expect(sync.getCart()).toBeNull();
    // A guest's removal starts no load, so there is no cart to add to until `refreshCart` makes a
    // new device cart.
    add(glazed);
    expect(sync.getCart()).toBeNull();
    sync.refreshCart();
    await sync.whenCartSynced();
    expect(linesOf(sync.getCart())).toEqual([]);
    expect(service.requests).toEqual([]);
  });
});

describe('logout and the next user', () => {
  it('keeps the cart on the device at logout and sends nothing more', async () => {
    await syncedAs(rana, glazed, latte);
    const before = sync.getCart();
    sync.setSession(guest);
    // The very same record, not an equal copy: the load that a logout starts leaves a held cart
    // alone.
    expect(sync.getCart()).toBe(before);
    add(mocha);
    expect(await sync.whenCartSynced()).toBe(false);
    expect(service.requests).toEqual([]);
    expect(linesOf(sync.getCart())).toEqual(['glazed x1', 'latte x1', 'mocha x1']);
  });

  it("sends the kept cart to the next user's cart, on that user's path only", async () => {
    await syncedAs(rana, glazed);
    sync.setSession(guest);
    service.carts.set('u2', emptyServiceCart('u2'));
    // The held cart counts as already sent, from the first user's pushes, so a plain push would
    // skip it. The login's load sends it regardless, and the third request returns the answer to
    // that.
    sync.setSession(signedIn(omar));
    expect(await sync.whenCartSynced()).toBe(true);
    expect(service.calls()).toEqual([
      'GET /v2/carts/user/u2',
      'PUT /v2/carts/u2',
      'PUT /v2/carts/u2',
    ]);
    expect(linesOf(service.carts.get('u2'))).toEqual(['glazed x1']);
    expect(sync.getCart()?.id).toBe('cart-u2');
  });

  it('drops an answer that arrives after the user logged out', async () => {
    sync.setSession(guest);
    add(glazed);
    const deviceCart = sync.getCart();
    await sync.whenCartSynced();
    service.carts.set('u1', emptyServiceCart('u1'));
    service.holdAnswers(true);
    sync.setSession(signedIn(rana));
    // The GET must have reached the service before the logout, or there would be no late answer to
    // drop.
    await service.arrived(1);
    sync.setSession(guest);
    await service.release();
    await sync.whenCartSynced();
    // No PUT follows: the logout made the session a different one, and the load gives up when it
    // sees that after its GET.
    expect(service.calls()).toEqual(['GET /v2/carts/user/u1']);
    expect(sync.getCart()).toBe(deviceCart);
  });
});

describe('one push at a time, the newest cart last', () => {
  it('coalesces changes made while a push runs into one push of the newest cart', async () => {
    await syncedAs(rana);
    service.holdAnswers(true);
    // The first addition starts a PUT at once; the three after it replace the held cart while that
    // PUT waits, so four changes make two requests.
    add(glazed);
    add(latte);
    add(mocha, glazed);
    await service.arrived(1);
    expect(service.calls()).toEqual(['PUT /v2/carts/u1']);
    await service.release();
    expect(service.calls()).toEqual(['PUT /v2/carts/u1', 'PUT /v2/carts/u1']);
    await service.release();
    expect(await sync.whenCartSynced()).toBe(true);

    expect(service.maxInFlight).toBe(1);
    expect(sentLines(0)).toEqual(['glazed x1']);
    expect(sentLines(1)).toEqual(['glazed x2', 'latte x1', 'mocha x1']);
    expect(linesOf(service.carts.get('u1'))).toEqual(['glazed x2', 'latte x1', 'mocha x1']);
  });

  it('keeps a change made during the login load and sends it after, with the service cart id', async () => {
    sync.setSession(guest);
    add(glazed);
    service.carts.set('u1', emptyServiceCart('u1'));
    service.holdAnswers(true);
    sync.setSession(signedIn(rana));
    // The load picks the cart to send after its GET returns, so the latte is already in the load's
    // own PUT.
    add(latte); // while the GET runs
    await service.release();
    expect(service.calls()).toEqual(['GET /v2/carts/user/u1', 'PUT /v2/carts/u1']);
    expect(sentLines(1)).toEqual(['glazed x1', 'latte x1']);
    // This change makes the load's answer outdated, so the device cart stays and takes over just
    // the service's id.
    add(mocha); // while the load's PUT runs
    await service.release();
    await service.release();
    expect(await sync.whenCartSynced()).toBe(true);

    // Three requests, not four: the answer was never held, so it is not echoed, and the last PUT
    // is the one carrying the mocha.
    expect(service.calls()).toEqual([
      'GET /v2/carts/user/u1',
      'PUT /v2/carts/u1',
      'PUT /v2/carts/u1',
    ]);
    expect(sentLines(2)).toEqual(['glazed x1', 'latte x1', 'mocha x1']);
    expect(linesOf(sync.getCart())).toEqual(['glazed x1', 'latte x1', 'mocha x1']);
    expect(sync.getCart()?.id).toBe('cart-u1');
    expect(service.maxInFlight).toBe(1);
  });
});

describe('whenCartSynced', () => {
  it('waits for the running push before it answers', async () => {
    await syncedAs(rana);
    service.holdAnswers(true);
    add(glazed);
    let answer: boolean | undefined;
    void sync.whenCartSynced().then((synced) => (answer = synced));
    await Promise.resolve();
    expect(answer).toBeUndefined();
    await service.release();
    // Lets the promise callbacks queued by the release run, so that `answer` is set before it is
    // read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(answer).toBe(true);
  });

  it.each`
    what                                                    | statuses      | synced
    ${'the latest push failed'}                             | ${[200, 500]} | ${false}
    ${'an earlier push failed and the latest went through'} | ${[500, 200]} | ${true}
  `('answers $synced when $what', async ({ statuses, synced }) => {
    await syncedAs(rana);
    const rejection = { message: 'Invalid cart: unknown item' };
    // A copy, because `shift` would otherwise empty the array in the test table.
    const answers: number[] = [...statuses];
    service.override('PUT', () => {
      const status = answers.shift() ?? 200;
      return status === 200 ? [200, {}] : [status, rejection];
    });
    // With answers held, the glazed goes out in the first push and the latte waits for the second,
    // so each status meets a known cart.
    service.holdAnswers(true);
    add(glazed);
    add(latte);
    await service.release();
    await service.release();
    // With 200 then 500 the service has confirmed the cart without the latte, which is no longer
    // the one held. With 500 then 200 the second push carries both lines, so nothing is missing.
    expect(await sync.whenCartSynced()).toBe(synced);
    expect(service.calls()).toEqual(['PUT /v2/carts/u1', 'PUT /v2/carts/u1']);
    expect(failed).toHaveBeenCalledWith(LOG.pushFailed, { status: 500, data: rejection });
  });

  it.each`
    what                                          | failures         | unanswered
    ${'a push that got no answer'}                | ${['none']}      | ${true}
    ${'a push the service refused'}               | ${[400]}         | ${false}
    ${'no answer, then a refusal'}                | ${['none', 400]} | ${false}
    ${'no answer, then a push that went through'} | ${['none', 200]} | ${false}
  `('tells whether the last failure got no answer: $what', async ({ failures, unanswered }) => {
    await syncedAs(rana);
    const answers: (number | 'none')[] = [...failures];
    service.override('PUT', () => {
      const next = answers.shift() ?? 200;
      // A rejected fetch stands for a lost connection; a status, even an error, is an answer.
      if (next === 'none') throw new TypeError('Failed to fetch');
      return next === 200 ? [200, {}] : [next, { message: 'Invalid cart' }];
    });
    for (let i = 0; i < failures.length; i += 1) {
      add(glazed);
      // Waiting after each addition gives each listed outcome its own push. With no answer and
      // then 400, the flag goes from true to false, since the latest failure decides.
      await sync.whenCartSynced();
    }
    expect(sync.lastFailedUnanswered()).toBe(unanswered);
  });

  it('leaves the cart and its total as they are when the service rejects a push, and the next change sends it whole', async () => {
    // Stored before the first request, so the client has a token to send and the log check at the
    // end has something to find.
    await setStoredUser(rana);
    await syncedAs(rana, glazed);
    service.override('PUT', [400, { message: 'Invalid cart: unknown item' }], 1);
    add(latte);
    const shown = sync.getCart();
    expect(await sync.whenCartSynced()).toBe(false);
    expect(sync.getCart()).toBe(shown);
    // The rejected latte still counts on the device: 1.1 + 2.2 = 3.3 and 4.4 + 8.8 = 13.2.
    expect(shown?.details.totalPrice).toEqual({ jd: 3.3, sr: 13.2 });
    expect(failed).toHaveBeenCalledWith('Error updating cart: ', {
      status: 400,
      data: { message: 'Invalid cart: unknown item' },
    });
    expect(service.calls()).toEqual(['PUT /v2/carts/u1']); // not retried

    add(mocha);
    expect(await sync.whenCartSynced()).toBe(true);
    // The latte reaches the service after all, because a push sends the whole cart and not the
    // last change.
    expect(sentLines(1)).toEqual(['glazed x1', 'latte x1', 'mocha x1']);
    // The request carried the bearer token; no log line did.
    const logText = JSON.stringify([...logged.mock.calls, ...failed.mock.calls]);
    expect(logText).not.toMatch(/access-secret|refresh-secret|962791234567|Rana/);
  });
});

describe('answers that are no cart', () => {
  it.each`
    what                            | body
    ${'a text'}                     | ${'<html>down</html>'}
    ${'null'}                       | ${null}
    ${'details that are no record'} | ${{ id: 'c', details: 'x' }}
  `('takes a GET answering $what for no cart and makes one', async ({ body }) => {
    // Limited to one answer. The unreadable cart is handled like a missing one, so an empty cart
    // is created in its place.
    service.override('GET', [200, body], 1);
    sync.setSession(signedIn(rana));
    expect(await sync.whenCartSynced()).toBe(true);
    expect(service.calls().slice(0, 2)).toEqual([
      'GET /v2/carts/user/u1',
      'POST /v2/carts/empty-cart/u1',
    ]);
    expect(sync.getCart()?.id).toBe('cart-u1');
  });

  it('holds no cart when the service cannot make one, and nothing escapes', async () => {
    service.override('POST /v2/carts/empty-cart', [503, { message: 'Service unavailable' }]);
    sync.setSession(signedIn(rana));
    // A verified user gets no device cart as a fallback, so nothing is held and no push is due.
    expect(await sync.whenCartSynced()).toBe(false);
    expect(sync.getCart()).toBeNull();
    expect(logged).toHaveBeenCalledWith(LOG.notFound);
    expect(failed).toHaveBeenCalledWith(LOG.createFailed, {
      status: 503,
      data: { message: 'Service unavailable' },
    });
  });

  it('reads missing lists as empty and keeps the service total', async () => {
    service.override('GET', [200, { id: 'c7', details: { totalPrice: { jd: 1, sr: 4 } } }], 1);
    sync.setSession(signedIn(rana));
    await sync.whenCartSynced();
    // The total survives the push that follows the load, as a push does not take over its answer.
    expect(sync.getCart()).toEqual({
      id: 'c7',
      details: {
        itemCartResponses: [],
        packageCartResponses: [],
        itemRangeResponses: [],
        totalPrice: { jd: 1, sr: 4 },
      },
    });
  });

  it('keeps the device cart when the POST of a login fails, and logs it', async () => {
    sync.setSession(guest);
    add(glazed);
    const deviceCart = sync.getCart();
    service.override('POST /v2/carts', [400, { message: 'Invalid cart' }]);
    sync.setSession(signedIn(rana));
    expect(await sync.whenCartSynced()).toBe(false);
    // No PUT follows the failed POST: the load marks the cart as sent before posting it, so it
    // goes out again with the next change.
    expect(service.calls()).toEqual(['GET /v2/carts/user/u1', 'POST /v2/carts']);
    expect(sync.getCart()).toBe(deviceCart);
    expect(logged).toHaveBeenCalledWith('Cart not found');
    expect(failed).toHaveBeenCalledWith(LOG.postFailed, {
      status: 400,
      data: { message: 'Invalid cart' },
    });
  });
});
