// A store is XContext + XProvider + useX(); useX() outside its provider is a programming error.
import { createContext, useContext } from 'react';

export function createStoreContext<T>(name: string) {
  const Context = createContext<T | null>(null);
  Context.displayName = `${name}Context`;
  function useStore(): T {
    const value = useContext(Context);
    if (value === null) throw new Error(`use${name}() must be used inside ${name}Provider`);
    return value;
  }
  return [Context, useStore] as const;
}
