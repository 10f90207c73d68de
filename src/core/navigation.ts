// The four navigator operations the screens use, and nothing else.
import {
  type NavigationProp,
  type RouteProp,
  StackActions,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useMemo } from 'react';

import type { RootStackParamList, RouteName } from './routes';

type Params<R extends RouteName> = RootStackParamList[R];

/** A route with the parameters a reset places on it. */
export type StackEntry = { [R in RouteName]: { name: R; params?: Params<R> } }[RouteName];

export interface AppNavigation {
  /** Returns to a screen of the route already in the stack (closing those above it, handing it the
   * params), or opens a new one above the current screen. */
  goTo<R extends RouteName>(
    name: R,
    ...params: Params<R> extends undefined ? [] : [Params<R>]
  ): void;
  goBack(): void;
  /** Replaces the whole stack; `index` names the current screen. */
  resetTo(routes: StackEntry[], index?: number): void;
  /** Closes every screen above the first one. */
  emptyToFirst(): void;
}

type Nav = NavigationProp<RootStackParamList>;

export function createAppNavigation(navigation: Nav): AppNavigation {
  return {
    goTo(name, ...rest) {
      const params = rest[0] as object | undefined;
      const inStack = navigation.getState()?.routes.some((route) => route.name === name);
      // React Navigation 7's navigate() would push a second copy; popTo returns to the existing one.
      navigation.dispatch(
        inStack ? StackActions.popTo(name, params) : StackActions.push(name, params),
      );
    },
    goBack() {
      if (navigation.canGoBack()) navigation.goBack();
    },
    resetTo(routes, index = routes.length - 1) {
      navigation.reset({ index, routes: routes.map((r) => ({ name: r.name, params: r.params })) });
    },
    emptyToFirst() {
      const state = navigation.getState();
      if (state && state.routes.length > 1) navigation.dispatch(StackActions.popToTop());
    },
  };
}

export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<Nav>();
  return useMemo(() => createAppNavigation(navigation), [navigation]);
}

/** The parameter record of the route showing the caller; a missing record reads as empty. */
export function useRouteParams<R extends RouteName>(): Partial<NonNullable<Params<R>>> {
  const route = useRoute<RouteProp<RootStackParamList, R>>();
  return (route.params ?? {}) as Partial<NonNullable<Params<R>>>;
}
