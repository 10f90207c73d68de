import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, Text } from 'react-native';

import LoginPopUp from '@/account/LoginPopUp';
import { useUser } from '@/account/UserContext';
import { useAppNavigation, useRouteParams } from '@/core/navigation';
import type { ItemsParams } from '@/core/routes';
import { styles as shared } from '@/core/styles';
import { t } from '@/i18n/i18n';

/** To the checkout when logged in and verified; else the login pop-up, or phone verification. */
export default function CheckoutButton() {
  const { branchId, branchLat, branchLong } = useRouteParams<'ItemsScreen'>();
  const { isLoggedIn, isVerified } = useUser();
  const navigation = useAppNavigation();
  const [loginShown, setLoginShown] = useState(false);

  // Coming back to the screen closes a login pop-up left open.
  useFocusEffect(
    useCallback(() => {
      setLoginShown(false);
    }, []),
  );

  const onPress = () => {
    if (isLoggedIn && isVerified) {
      // Passed on as the items screen got them (branchLat carries the longitude).
      navigation.goTo('CheckoutScreen', { branchId, branchLat, branchLong } as ItemsParams);
    } else if (!isLoggedIn) {
      setLoginShown(true);
    } else {
      navigation.goTo('PhoneVerificationScreen');
    }
  };
  const hideLogin = useCallback(() => setLoginShown(false), []);

  return (
    <>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={t('Checkout')}
        testID="checkout-button"
        style={({ pressed }) => [shared.checkoutButton, pressed && { opacity: 0.85 }]}
      >
        <Text style={shared.checkoutButtonText}>{t('Checkout')}</Text>
      </Pressable>
      {/* The pop-up is its own modal layer; it starts with empty fields at every opening. */}
      <LoginPopUp visible={loginShown} onDismiss={hideLogin} />
    </>
  );
}
