// Shared with src/menu, src/orders and the shell (eslint.config.js).
// The login pop-up: phone and password over a dimmed backdrop, in a sliding modal layer. Its card
// is drawn afresh at every opening, so fields, message and country code start over. The card's
// code (and the form library) loads on first use, not with the first screen.
import { Suspense, useRef } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { BACKDROP, useCoverScreens } from '@/core/layers';
import { useLayerKeys } from '@/core/layerKeys';
import { useReducedMotion } from '@/core/motion';
import { laterPart } from '@/core/later';
import { retryingLazy } from '@/core/retryingLazy';
import { Colors } from '@/core/theme';
import { t } from '@/i18n/i18n';

export interface LoginPopUpProps {
  visible: boolean;
  /** Called whenever the pop-up is to close; the host then hides it. */
  onDismiss: () => void;
}

const loadCard = laterPart('LoginCard');
const LoginCard = retryingLazy(loadCard);

/** Starts loading the card before it is asked for (say, when the menu that offers it opens). */
export function prepareLoginPopUp(): void {
  loadCard().catch(() => {
    // A failed early load is tried again when the pop-up opens.
  });
}

export default function LoginPopUp({ visible, onDismiss }: LoginPopUpProps) {
  useCoverScreens(visible);
  const layer = useRef<View>(null);
  // The phone field takes the focus as the card opens; closing gives it back to the opener.
  useLayerKeys(layer, { open: visible, focusFirst: true, returnFocus: true });
  const still = useReducedMotion();
  return (
    <Modal
      visible={visible}
      transparent
      animationType={still ? 'none' : 'slide'}
      onRequestClose={onDismiss}
      statusBarTranslucent
    >
      {visible ? (
        <View ref={layer} style={local.layer}>
          <Suspense fallback={<CardLoading />}>
            <LoginCard onDismiss={onDismiss} />
          </Suspense>
        </View>
      ) : null}
    </Modal>
  );
}

function CardLoading() {
  return (
    <View
      style={local.overlay}
      accessibilityRole="progressbar"
      accessibilityLabel={t('Loading')}
      testID="login-loading"
    >
      <ActivityIndicator size="large" color={Colors.white} />
    </View>
  );
}

const local = StyleSheet.create({
  layer: { flex: 1 },
  overlay: {
    flex: 1,
    backgroundColor: BACKDROP,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
