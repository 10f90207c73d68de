import { type ReactNode, useMemo } from 'react';

import { createStoreContext } from '@/app/createStore';
import type { TokenPair, User } from '@/services/records';

export interface UserStore {
  user: User | null;
  isLoading: boolean;
  isLoggedIn: boolean;
  isVerified: boolean;
  isDriver: boolean;
  userId: string | null;
  login(user?: User | null): Promise<boolean | undefined>;
  logout(): Promise<void>;
  verifyPhone(): void;
  refreshUser(): Promise<void>;
  updateTokens(tokens: TokenPair): void;
}

export const [UserContext, useUser] = createStoreContext<UserStore>('User');

// Logged out until the session store is built; its shape is final.
export function UserProvider({ children }: { children: ReactNode }) {
  const value = useMemo<UserStore>(
    () => ({
      user: null,
      isLoading: false,
      isLoggedIn: false,
      isVerified: false,
      isDriver: false,
      userId: null,
      login: async () => false,
      logout: async () => {},
      verifyPhone: () => {},
      refreshUser: async () => {},
      updateTokens: () => {},
    }),
    [],
  );
  return <UserContext.Provider value={value}>{children}</UserContext.Provider>;
}
