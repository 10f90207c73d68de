// Shared with src/menu (the import boundaries: eslint.config.js).
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Menu } from 'react-native-paper';

import LoginPopUp, { prepareLoginPopUp } from '@/account/LoginPopUp';
import { useUser } from '@/account/UserContext';
import Icon from '@/ui/Icon';
import { useCoverScreens } from '@/core/layers';
import { useLayerKeys } from '@/core/layerKeys';
import { useAppNavigation } from '@/core/navigation';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { useColumnDimensions } from '@/core/column';
import { isRTL, t } from '@/i18n/i18n';
import OwnWords from '@/ui/OwnWords';

const TOUCH = 44;

type PlainRoute =
  | 'ProfileScreen'
  | 'RegisterScreen'
  | 'PhoneVerificationScreen'
  | 'OrdersScreen'
  | 'PastOrdersScreen'
  | 'SettingsScreen';

/** The side menu: a three-bar control whose entries follow the session, and the login layer. */
export default function MenuComponent() {
  const [visible, setVisible] = useState(false);
  const [opened, setOpened] = useState(false);
  if (visible && !opened) setOpened(true);
  const [loginShown, setLoginShown] = useState(false);
  const { isLoggedIn, isVerified, isDriver, userId, user, logout } = useUser();
  const navigation = useAppNavigation();
  const { width } = useColumnDimensions();
  const iconSize = Math.max(24, Math.round(width / 10));
  // Paper keeps VoiceOver in the open menu; the screens leave every other reader's reach.
  useCoverScreens(visible);

  const close = () => setVisible(false);
  // Open, Tab goes round the entries rather than reaching the page behind.
  const entries = useRef<View>(null);
  useLayerKeys(entries, { open: visible, trapTab: true, focusFirst: true });
  const open = (route: PlainRoute) => () => {
    close();
    navigation.goTo(route);
  };

  const onLogout = () => {
    // The menu stays open: on the branches screen it then shows the logged-out entries.
    navigation.goTo('BranchesScreen');
    void logout().catch((error: unknown) => console.error('Logout failed', error));
  };

  const onLogin = () => {
    close();
    setLoginShown(true);
  };

  const onDriverOrders = () => {
    close();
    if (userId != null) navigation.goTo('DriverOrdersScreen', { driverId: userId });
  };

  const hideLogin = () => setLoginShown(false);
  const firstname = typeof user?.firstname === 'string' ? user.firstname : '';

  const anchor = (
    <Pressable
      onPress={() => {
        if (!isLoggedIn) prepareLoginPopUp();
        setVisible((shown) => !shown);
      }}
      accessibilityRole="button"
      accessibilityLabel={t('Menu')}
      aria-expanded={visible}
      testID="menu-button"
      style={[styles.control, { width: Math.max(TOUCH, width / 10) }]}
      hitSlop={8}
    >
      <Icon name="menu" size={iconSize} color={Colors.accent} />
    </Pressable>
  );

  return (
    <>
      {/* Paper's menu gives the focus to its button each time it mounts closed: right after a
          closing, not when a screen's bar first appears, so until the first opening the button
          stands alone, in the frame the menu would give it. */}
      {!opened ? (
        <View collapsable={false}>{anchor}</View>
      ) : (
        <Menu
          // Paper's Menu may not reopen after closing (react-native-paper #4807); a fresh one each time does.
          key={String(visible)}
          testID="side-menu"
          visible={visible}
          onDismiss={close}
          anchorPosition="bottom"
          contentStyle={styles.menu}
          overlayAccessibilityLabel={t('Close')}
          anchor={anchor}
        >
          <View
            ref={entries}
            accessibilityRole="menu"
            accessibilityLabel={t('Menu')}
            testID="side-menu-entries"
          >
            {isLoggedIn ? (
              <Entry
                id="profile"
                title={firstname}
                label={firstname}
                ownWords
                heading
                onPress={open('ProfileScreen')}
              />
            ) : (
              <Entry id="signup" title={t('Signup')} heading onPress={open('RegisterScreen')} />
            )}
            <Divider testID="menu-divider" />
            {isLoggedIn && !isVerified ? (
              <Entry
                id="verify"
                title={t('Verify Phone')}
                onPress={open('PhoneVerificationScreen')}
              />
            ) : null}
            {isLoggedIn ? (
              <Entry id="logout" title={t('Logout')} onPress={onLogout} />
            ) : (
              <Entry id="login" title={t('Login')} onPress={onLogin} />
            )}
            {isDriver ? (
              <Entry id="driver-orders" title={t('Driver Orders')} onPress={onDriverOrders} />
            ) : null}
            <Divider testID="menu-divider" />
            {isLoggedIn && isVerified ? (
              <Entry id="orders" title={t('My Orders')} onPress={open('OrdersScreen')} />
            ) : null}
            {isLoggedIn ? (
              <Entry id="past-orders" title={t('Past orders')} onPress={open('PastOrdersScreen')} />
            ) : null}
            <Entry id="settings" title={t('Settings')} onPress={open('SettingsScreen')} />
          </View>
        </Menu>
      )}
      {/* A transparent, sliding layer; it mounts the pop-up afresh at every opening. */}
      <LoginPopUp visible={loginShown} onDismiss={hideLogin} />
    </>
  );
}

function Entry({
  id,
  title,
  label = title,
  heading = false,
  ownWords = false,
  onPress,
}: {
  id: string;
  title: string;
  label?: string;
  heading?: boolean;
  /** The title is the customer's own words (the name), in their own language. */
  ownWords?: boolean;
  onPress: () => void;
}) {
  return (
    <Menu.Item
      testID={`menu-entry-${id}`}
      title={ownWords ? <OwnWords>{title}</OwnWords> : title}
      accessibilityLabel={label}
      onPress={onPress}
      // The entry's words fill its row, so they can start at the reading side's edge.
      contentStyle={styles.content}
      titleStyle={[heading ? styles.heading : styles.entry, isRTL() ? styles.rtl : styles.ltr]}
    />
  );
}

const styles = StyleSheet.create({
  control: { minHeight: TOUCH, minWidth: TOUCH, alignItems: 'center', justifyContent: 'center' },
  menu: { backgroundColor: Colors.white, borderRadius: 12, paddingVertical: 4 },
  heading: { color: Colors.accent, fontSize: FontSize.large, fontWeight: FontWeight.bold },
  entry: { color: Colors.darkBlue, fontSize: FontSize.medium, fontWeight: FontWeight.medium },
  content: { flexGrow: 1 },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
  ltr: { textAlign: 'left', writingDirection: 'ltr' },
});
