// Shared with src/checkout, src/menu, src/orders, src/stores and the shell (eslint.config.js).
// The session: who is logged in, for the whole app. The in-memory record is what screens read; the
// stored record (protected store, key "user") is what the service client reads its tokens from.
// The two may differ: after a start the in-memory one is the service's copy, and only the stored
// one learns of renewed tokens. Nothing here logs the record or its tokens.
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { createStoreContext } from '@/core/createStore';
import { latestGuard } from '@/core/latest';
import { getStoredUser, removeStoredUser, setStoredUser } from '@/core/storage';
import { getUserById, isUserRecord, logoutSession } from '@/services/account';
import { onSessionRefused } from '@/services/client';
import { logFailure } from '@/services/failure';
import type { TokenPair, User } from '@/services/records';

export interface UserStore {
  user: User | null;
  isLoading: boolean;
  isLoggedIn: boolean;
  isVerified: boolean;
  isDriver: boolean;
  userId: string | null;
  /** The service refused the session (it ended elsewhere or expired) and it was forgotten here. */
  sessionEnded: boolean;
  login(user?: User | null): Promise<boolean | undefined>;
  logout(): Promise<void>;
  verifyPhone(): void;
  refreshUser(): Promise<void>;
  updateTokens(tokens: TokenPair): void;
}

export const [UserContext, useUser] = createStoreContext<UserStore>('User');

async function readStoredUser(): Promise<User | null> {
  try {
    const stored = await getStoredUser();
    return isUserRecord(stored) ? stored : null;
  } catch (error) {
    // Unreadable or not JSON: as if nothing were stored.
    logFailure('Failed to read the stored user', error);
    return null;
  }
}

/** The token that names a session to the service: its renewal token, else its access token. */
function sessionToken(user: User | null): string | undefined {
  return user?.refresh_token || user?.access_token || undefined;
}

async function storedSessionToken(): Promise<string | undefined> {
  try {
    return sessionToken(await getStoredUser());
  } catch {
    return undefined;
  }
}

const fetchUser = getUserById;

export function UserProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [sessionEnded, setSessionEnded] = useState(false);

  // The record as last set, for the operations that run later than the render that made them.
  const current = useRef<User | null>(null);
  // Every login and logout drops the reads begun before it: such an answer is stale and must
  // neither replace the new user nor bring back the old one. A newer read supersedes an older one.
  const [session] = useState(latestGuard);
  // Writes to the stored record run one after the other, in the order they were asked for, so a
  // late write of one session never lands after the next session's write or removal.
  const writes = useRef<Promise<unknown>>(Promise.resolve());

  const show = useCallback((next: User | null) => {
    current.current = next;
    setUser(next);
  }, []);

  const queueWrite = useCallback(<T,>(write: () => Promise<T>): Promise<T> => {
    const run = writes.current.then(write);
    writes.current = run.catch(() => undefined);
    return run;
  }, []);

  useEffect(() => {
    let active = true;
    const stillCurrent = session.begin();
    (async () => {
      const stored = await readStoredUser();
      if (!stored) return;
      try {
        const fresh = await fetchUser(stored.id);
        if (active && stillCurrent()) show(fresh);
      } catch (error) {
        logFailure('Error getting user by id', error);
      }
    })().finally(() => {
      if (active) setIsLoading(false);
    });
    return () => {
      active = false;
    };
  }, [session, show]);

  const login = useCallback(
    async (record?: User | null): Promise<boolean | undefined> => {
      if (!record) return undefined;
      session.drop();
      setSessionEnded(false);
      show(record);
      try {
        await queueWrite(() => setStoredUser(record));
        return true;
      } catch (error) {
        logFailure('Something went wrong!', error);
        return false;
      }
    },
    [queueWrite, session, show],
  );

  const logout = useCallback(async (): Promise<void> => {
    const me = current.current;
    session.drop();
    show(null);
    let token: string | undefined;
    try {
      await queueWrite(async () => {
        // The stored copy holds the newest tokens (renewals land there).
        token = (await storedSessionToken()) ?? sessionToken(me);
        await removeStoredUser();
      });
    } catch (error) {
      logFailure('Failed to remove the stored user', error);
    }
    // Only now, with the user forgotten here, tell the service; its answer changes nothing here.
    if (token) {
      logoutSession(token).catch((error: unknown) => {
        logFailure('Ending the session on the service failed', error);
      });
    }
  }, [queueWrite, session, show]);

  // The one place that acts on a session the service refused: the user is forgotten here and on
  // the device (the service has ended the session already), and the shell asks for a login.
  useEffect(
    () =>
      onSessionRefused((refusedId) => {
        const shown = current.current;
        if (shown !== null && shown.id !== refusedId) return;
        if (shown !== null) {
          session.drop();
          show(null);
          setSessionEnded(true);
        }
        queueWrite(async () => {
          // Only that user's record: a login since then has stored another.
          const stored = await getStoredUser();
          if (stored?.id === refusedId) await removeStoredUser();
        }).catch((error: unknown) => {
          logFailure('Failed to remove the stored user', error);
        });
      }),
    [queueWrite, session, show],
  );

  const verifyPhone = useCallback((): void => {
    const me = current.current;
    if (!me) return;
    show({ ...me, phoneVerification: true });
    // Mark the record as stored: its tokens may be newer than the in-memory ones (a renewal), or
    // the in-memory copy (the service's) may carry none.
    queueWrite(async () => {
      const stored = await getStoredUser();
      if (!stored || stored.id !== me.id) return;
      await setStoredUser({ ...stored, phoneVerification: true });
    }).catch((error: unknown) => {
      logFailure('Failed to store the verified phone', error);
    });
  }, [queueWrite, show]);

  const refreshUser = useCallback(async (): Promise<void> => {
    const me = current.current;
    if (!me) return;
    const stillCurrent = session.begin();
    try {
      const fresh = await fetchUser(me.id);
      if (stillCurrent() && current.current?.id === me.id) show(fresh);
    } catch (error) {
      logFailure('Error getting user by id', error);
    }
  }, [session, show]);

  const updateTokens = useCallback(
    (tokens: TokenPair): void => {
      const me = current.current;
      if (!me) return;
      show({ ...me, access_token: tokens.access_token, refresh_token: tokens.refresh_token });
    },
    [show],
  );

  const value = useMemo<UserStore>(
    () => ({
      user,
      isLoading,
      isLoggedIn: user !== null,
      isVerified: user !== null && user.phoneVerification === true,
      isDriver: user !== null && user.role === 'DRIVER',
      userId: user !== null ? user.id : null,
      sessionEnded,
      login,
      logout,
      verifyPhone,
      refreshUser,
      updateTokens,
    }),
    [user, isLoading, sessionEnded, login, logout, verifyPhone, refreshUser, updateTokens],
  );

  return <UserContext.Provider value={value}>{children}</UserContext.Provider>;
}
