// What stands over the screens (a pop-up, a sheet, the side menu) keeps assistive technology to
// itself: the layer is a modal dialog, and the screens beneath leave every reader's reach until it
// closes. Phones' own modal windows do the second part already; the web and the side menu's
// in-page layer need it said.
import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

/** The dimmed ground under a pop-up card (the login pop-up, the order-again question). */
export const BACKDROP = 'rgba(26, 27, 73, 0.55)';

/** The props of a layer's own view: iOS keeps VoiceOver inside it, the web calls it a dialog. */
export function modalLayerProps(label: string) {
  return {
    accessibilityViewIsModal: true,
    'aria-modal': true,
    role: 'dialog',
    accessibilityLabel: label,
  } as const satisfies ViewProps;
}

/** The props of what a layer covers: out of reach (Android, iOS, web) while `covered`. */
export function coveredProps(covered: boolean) {
  return {
    importantForAccessibility: covered ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: covered,
    'aria-hidden': covered,
  } as const satisfies ViewProps;
}

// How many layers stand over the screens now: one closing leaves the others' cover in place.
let open = 0;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((listener) => listener());
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
/** Whether a layer stands over the screens now. */
export const screensCovered = () => open > 0;

/** Covers the screens while `shown` (and the caller is mounted). */
export function useCoverScreens(shown: boolean): void {
  useEffect(() => {
    if (!shown) return;
    open += 1;
    changed();
    return () => {
      open -= 1;
      changed();
    };
  }, [shown]);
}

/** The screens of the app, taken out of readers' reach while a layer stands over them. */
export function Screens({ children }: { children: ReactNode }) {
  const covered = useSyncExternalStore(subscribe, screensCovered, screensCovered);
  return (
    <View style={styles.fill} testID="app-screens" {...coveredProps(covered)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
