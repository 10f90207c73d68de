// Keyboard handling of a layer in the browser: Escape closes it, Tab goes round its own controls,
// its first control can take the focus as it opens, and the control that opened it gets the focus
// back when it closes.
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { LayerKeys } from './layerKeys';

export type { LayerKeys } from './layerKeys';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), ' +
  'select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The layer's controls a keyboard can reach, in page order. */
export function focusableIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((element) => {
    // A button taken out of the keyboard order (tabindex -1) is no stop either.
    if (element.tabIndex < 0) return false;
    if (element.closest('[aria-hidden="true"], [inert]')) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  });
}

const elementOf = (ref: RefObject<unknown>) =>
  ref.current instanceof HTMLElement ? ref.current : null;

/** Puts the focus on the layer's first control once it has one (a layer may draw it late). */
function focusFirstWhenDrawn(layer: RefObject<unknown>): () => void {
  let frames = 0;
  let handle = 0;
  const attempt = () => {
    const root = elementOf(layer);
    const first = root ? focusableIn(root)[0] : undefined;
    if (first) first.focus();
    else if ((frames += 1) < 120) handle = requestAnimationFrame(attempt);
  };
  attempt();
  return () => cancelAnimationFrame(handle);
}

export function useLayerKeys(layer: RefObject<unknown>, keys: LayerKeys): void {
  const latest = useRef(keys);
  useLayoutEffect(() => {
    latest.current = keys;
  });
  const { open, trapTab = false, focusFirst = false, returnFocus = false } = keys;
  // Noted while drawing the opening, before any layer below takes the focus for itself.
  const [from, setFrom] = useState<HTMLElement | null>(null);
  const [wasOpen, setWasOpen] = useState(false);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open)
      setFrom(document.activeElement instanceof HTMLElement ? document.activeElement : null);
  }

  useEffect(() => {
    if (!open) return;
    const stopFocusing = focusFirst ? focusFirstWhenDrawn(layer) : () => {};
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && latest.current.onEscape) {
        event.preventDefault();
        latest.current.onEscape();
        return;
      }
      if (event.key !== 'Tab' || !trapTab) return;
      const root = elementOf(layer);
      if (!root) return;
      const controls = focusableIn(root);
      if (controls.length === 0) return;
      const first = controls[0];
      const last = controls[controls.length - 1];
      const at = document.activeElement;
      const inside = at instanceof Node && root.contains(at);
      if (!inside || (event.shiftKey ? at === first : at === last)) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      stopFocusing();
      document.removeEventListener('keydown', onKeyDown);
      if (!returnFocus || !from) return;
      // Back to the opener when the focus was inside the layer or went with it, never away from a
      // control the customer has moved to meanwhile; a closing modal may drop the focus a few
      // frames later still.
      const root = elementOf(layer);
      let frames = 0;
      const give = () => {
        if (!document.contains(from)) return;
        const now = document.activeElement;
        const lost = !now || now === document.body || !document.contains(now);
        if (lost || (root !== null && now instanceof Node && root.contains(now))) from.focus();
        if ((frames += 1) < 30) requestAnimationFrame(give);
      };
      give();
    };
  }, [open, trapTab, focusFirst, returnFocus, layer, from]);
}
