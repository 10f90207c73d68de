// Layout direction on phones: the platform keeps the forced direction across starts and applies it
// at the next start, so the direction in force is what it reports now.
import { I18nManager } from 'react-native';

export function isRTLInForce(): boolean {
  return I18nManager.isRTL === true;
}

/** Asks for a direction; it takes effect at the next start. */
export function requestDirection(rtl: boolean): void {
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
}

/** Nothing to do before the first render: the platform starts in the forced direction. */
export function applyStartDirection(): void {}
