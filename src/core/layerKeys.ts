// Keyboard handling of a layer (a sheet, a list, a map over the screen). Phones have no Tab or
// Escape: their system back action closes layers where each one handles it.
import type { RefObject } from 'react';

export interface LayerKeys {
  /** The layer stands over the page now. */
  open: boolean;
  /** Escape's action; none leaves Escape alone. */
  onEscape?: () => void;
  /** Tab and Shift+Tab go round the layer's controls instead of reaching the page behind. */
  trapTab?: boolean;
  /** The layer's first control takes the focus when it opens. */
  focusFirst?: boolean;
  /** The control that had the focus before the layer opened gets it back when it closes. */
  returnFocus?: boolean;
}

export function useLayerKeys(_layer: RefObject<unknown>, _keys: LayerKeys): void {}
