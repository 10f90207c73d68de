// The shell draws each screen's header bar above it (the bar of its route: the back bar, the home
// bar, or none). A screen whose bar comes and goes with its state says so here, and a header drawn
// inside a screen (the items screen's picture) shows the shell's side menu through `SideMenu`.
import { useNavigation } from '@react-navigation/native';
import { createContext, type ReactNode, useContext, useLayoutEffect } from 'react';
import type { Edge } from 'react-native-safe-area-context';

/** A screen's safe-area edges under the shell's bar, which keeps clear of the top itself. */
export const BELOW_BAR: readonly Edge[] = ['bottom', 'left', 'right'];

/** The safe-area edges of a screen whose bar comes and goes. */
export const screenEdges = (barShown: boolean): readonly Edge[] =>
  barShown ? BELOW_BAR : ['top', 'bottom', 'left', 'right'];

/** Shows or hides the route's header bar while the calling screen is shown. */
export function useHeaderShown(shown: boolean): void {
  const navigation = useNavigation();
  // Before the frame is drawn, so a screen never shows a bar its state does not have.
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: shown });
  }, [navigation, shown]);
}

const SideMenuContext = createContext<ReactNode>(null);

/** Given by the shell: the side menu's control and its layers. */
export const SideMenuProvider = SideMenuContext.Provider;

/** The shell's side menu, for a header a screen draws itself. */
export function SideMenu() {
  return <>{useContext(SideMenuContext)}</>;
}
