// The cart state, apart from React: it holds the cart, loads it from the service, creates it there
// when the service has none, and sends it back after every change while a verified user is logged
// in. Guests and unverified users keep the cart on the device only; a logout keeps it there too.
//
// Every request goes through one worker, one request at a time. Pushes sent side by side could
// arrive out of order and leave the service with an older cart than the screen shows, so a change
// made while a request runs is sent when it returns, and only the newest cart. `whenCartSynced`
// lets the checkout wait until the service holds the cart on the screen.
//
// The device's cart is the master copy: an answer that arrives after the customer changed the
// cart, or after the session changed, never replaces what the device holds.
import { createDeviceCart } from '@/menu/cartModel';
import {
  type Cart,
  createCart,
  getCartByUserId,
  mapCartToRequest,
  postCart,
  updateCartByUserId,
} from '@/services/cart';
import { isServiceError } from '@/services/client';
import { logFailure, readFailure } from '@/services/failure';
import type { User } from '@/services/records';

/** What the cart state reads from the session store. */
export interface CartSession {
  user: User | null;
  isLoggedIn: boolean;
  isVerified: boolean;
  isLoading: boolean;
}

export interface CartSync {
  /** The held cart, or null. Synchronous, so successive operations see each other's results. */
  getCart(): Cart | null;
  /** The setter the cart operations commit through; a different record is pushed. */
  setCart(cart: Cart | null): void;
  /** Drops the held cart; a logged-in user's cart is then read afresh. */
  removeCart(): void;
  /** Starts a load and returns at once. */
  refreshCart(): void;
  /** Hands over the session; a change of user, login state or loading state starts a load. */
  setSession(session: CartSession): void;
  /**
   * Resolves once no request is running or due: true when the service holds the cart the device
   * holds, false otherwise (the last push failed, nobody verified is logged in, no cart).
   */
  whenCartSynced(): Promise<boolean>;
  /** Whether the last request that failed got no answer at all, and none has succeeded since. */
  lastFailedUnanswered(): boolean;
  /** Calls the listener after every change of the held cart; answers the unsubscriber. */
  subscribe(listener: () => void): () => void;
  /** Starts the state's triggers (again, after `dispose`). */
  activate(): void;
  /** Stops applying answers and starting requests. */
  dispose(): void;
}

export const LOG = {
  pushFailed: 'Error updating cart: ',
  notFound: 'Cart not found',
  createFailed: 'Error creating cart: ',
  postFailed: 'Error sending cart: ',
} as const;

const STARTING: CartSession = {
  user: null,
  isLoggedIn: false,
  isVerified: false,
  isLoading: true,
};

/** The service stored what was sent but answered something that is not a cart. */
const unreadable = (error: unknown) => isServiceError(error) && error.malformed === true;

export function createCartSync(initial: CartSession = STARTING): CartSync {
  let session = initial;
  let held: Cart | null = null;
  // Bumped on every change of the held cart; an answer is stored only when it saw the latest one.
  let version = 0;
  // Bumped on every change of who the cart belongs to; answers for an earlier session are dropped.
  let sessionEpoch = 0;
  let active = false;

  let loadWanted = false;
  let loadRunning: { epoch: number } | null = null;
  let busy = false;
  // The cart last sent by a push (answered or not): a failed push is not retried, the next
  // change sends the whole cart again.
  let lastSent: Cart | null = null;
  // The cart the service is known to hold, for the user of `confirmedEpoch`.
  let confirmed: Cart | null = null;
  let confirmedEpoch = -1;
  // The last failed request got no answer (the checkout then says the connection is lost).
  let unanswered = false;

  const listeners = new Set<() => void>();
  let idleWaiters: (() => void)[] = [];

  const userIdOf = (s: CartSession): string | null => (s.user ? s.user.id : null);
  const isSyncing = (s: CartSession) =>
    s.isLoggedIn && s.isVerified && !s.isLoading && userIdOf(s) != null;

  function notify(): void {
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('Cart listener failed', error);
      }
    }
  }

  function hold(cart: Cart | null): void {
    held = cart;
    version += 1;
    notify();
  }

  function isSynced(): boolean {
    return (
      isSyncing(session) && held !== null && held === confirmed && confirmedEpoch === sessionEpoch
    );
  }

  function confirm(cart: Cart, epoch: number): void {
    unanswered = false;
    if (epoch !== sessionEpoch) return;
    confirmed = cart;
    confirmedEpoch = epoch;
  }

  function failed(line: string, error: unknown): void {
    unanswered = readFailure(error).kind === 'no-answer';
    logFailure(line, error);
  }

  function requestLoad(force = false): void {
    if (!active || session.isLoading) return;
    // The same question is already on its way; its answer serves this request too.
    if (!force && loadRunning?.epoch === sessionEpoch) return;
    loadWanted = true;
    pump();
  }

  // The push trigger: after a different cart was stored, or the login state changed. `fresh`
  // asks for a new load even while one runs (its answer predates the drop of the cart).
  function pushTrigger(fresh = false): void {
    if (!active) return;
    if (held === null && session.isLoggedIn) {
      requestLoad(fresh);
      return;
    }
    pump();
  }

  function pushDue(): boolean {
    return held !== null && held !== lastSent && isSyncing(session);
  }

  function pump(): void {
    if (busy || !active) return;
    busy = true;
    void (async () => {
      try {
        for (;;) {
          if (!active) break;
          if (loadWanted && !session.isLoading) {
            loadWanted = false;
            await load();
          } else if (pushDue()) {
            await push();
          } else {
            break;
          }
        }
      } catch (error) {
        // Every step catches its own failures; this only keeps a fault from escaping.
        logFailure('Cart synchronisation failed', error);
      } finally {
        busy = false;
        const waiters = idleWaiters;
        idleWaiters = [];
        for (const resolve of waiters) resolve();
      }
    })();
  }

  async function push(): Promise<void> {
    const cart = held as Cart;
    const userId = userIdOf(session) as string;
    const epoch = sessionEpoch;
    lastSent = cart;
    try {
      // The answer is not used: the device keeps its cart and the total worked out there.
      await updateCartByUserId(userId, mapCartToRequest(userId, cart));
      confirm(cart, epoch);
    } catch (error) {
      // Stored, even if what came back is no cart.
      if (unreadable(error)) confirm(cart, epoch);
      else failed(LOG.pushFailed, error);
    }
  }

  // Stores a load's answer unless the customer changed the cart or the session changed since the
  // load looked at it. A changed cart stays as it is and takes only the service's cart id, so the
  // order can name the cart; the worker then sends the newer cart.
  function storeAnswer(answer: Cart, epoch: number, seenVersion: number): void {
    if (!active || epoch !== sessionEpoch) return;
    if (version === seenVersion) {
      confirm(answer, epoch);
      hold(answer);
      // A stored cart is pushed back, as every stored cart is.
      return;
    }
    if (held !== null && answer.id != null && held.id !== answer.id) {
      hold({ ...held, id: answer.id });
    }
  }

  async function load(): Promise<void> {
    const epoch = sessionEpoch;
    loadRunning = { epoch };
    try {
      if (!isSyncing(session)) {
        if (held === null) hold(createDeviceCart());
        return;
      }
      const userId = userIdOf(session) as string;
      if (held === null) {
        const seenVersion = version;
        let answer: Cart;
        try {
          answer = await getCartByUserId(userId);
        } catch {
          // No cart on the service yet (or none we can read): make one.
          console.log(LOG.notFound);
          try {
            answer = await createCart(userId);
          } catch (error) {
            failed(LOG.createFailed, error);
            return;
          }
        }
        storeAnswer(answer, epoch, seenVersion);
        return;
      }

      // A cart is held (say the one filled before logging in): it replaces the service's content.
      let exists = true;
      try {
        await getCartByUserId(userId);
      } catch {
        exists = false;
      }
      if (!active || epoch !== sessionEpoch || held === null) return;
      const sent: Cart = held;
      const seenVersion = version;
      lastSent = sent;
      let answer: Cart;
      if (exists) {
        try {
          answer = await updateCartByUserId(userId, mapCartToRequest(userId, sent));
        } catch (error) {
          failed(LOG.pushFailed, error);
          // Stored, but the answer is unreadable: the service holds what was sent.
          if (unreadable(error)) confirm(sent, epoch);
          return;
        }
      } else {
        console.log(LOG.notFound);
        try {
          answer = await postCart(mapCartToRequest(userId, sent));
        } catch (error) {
          failed(LOG.postFailed, error);
          if (unreadable(error)) confirm(sent, epoch);
          return;
        }
      }
      confirm(sent, epoch);
      storeAnswer(answer, epoch, seenVersion);
    } finally {
      loadRunning = null;
    }
  }

  return {
    getCart: () => held,

    setCart(cart) {
      if (cart === held) return;
      hold(cart);
      pushTrigger();
    },

    removeCart() {
      if (held === null) return;
      hold(null);
      pushTrigger(true);
    },

    refreshCart() {
      requestLoad();
    },

    setSession(next) {
      const previous = session;
      session = next;
      if (
        userIdOf(previous) !== userIdOf(next) ||
        previous.isLoggedIn !== next.isLoggedIn ||
        previous.isVerified !== next.isVerified
      ) {
        sessionEpoch += 1;
      }
      const loadTrigger =
        previous.user !== next.user ||
        previous.isLoggedIn !== next.isLoggedIn ||
        previous.isLoading !== next.isLoading;
      if (loadTrigger && !next.isLoading) requestLoad();
      if (previous.isLoggedIn !== next.isLoggedIn) pushTrigger();
    },

    whenCartSynced() {
      if (!busy) return Promise.resolve(isSynced());
      return new Promise<boolean>((resolve) => {
        idleWaiters.push(() => resolve(isSynced()));
      });
    },

    lastFailedUnanswered: () => unanswered,

    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    activate() {
      if (active) return;
      active = true;
      // The state's creation fires both triggers.
      if (!session.isLoading) requestLoad();
      pushTrigger();
    },

    dispose() {
      active = false;
      loadWanted = false;
      const waiters = idleWaiters;
      idleWaiters = [];
      for (const resolve of waiters) resolve();
    },
  };
}
