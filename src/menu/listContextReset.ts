// A pop-up's list opened from a card of the menu's list sits, through the pop-up's Modal, inside
// that list's context: a list nested in a list of the same direction draws as a plain view and
// leaves the scrolling to the outer list, which does not reach into the pop-up. The resetter makes
// the pop-up's list one of its own, with its own scroll view.
import VirtualizedLists from '@react-native/virtualized-lists';
import type { ComponentType, ReactNode } from 'react';

// The package's declarations leave the resetter out; its code has it.
export const OwnListContext = (
  VirtualizedLists as unknown as {
    VirtualizedListContextResetter: ComponentType<{ children: ReactNode }>;
  }
).VirtualizedListContextResetter;
