// The login pop-up's card: phone and password. A login only closes the pop-up; the screen beneath
// stays.
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import Icon from '@/ui/Icon';
import { modalLayerProps, BACKDROP } from '@/core/layers';
import { useAppNavigation } from '@/core/navigation';
import { DECORATIVE } from '@/core/pictureProps';
import { getCountryCode } from '@/core/settingsStore';
import { styles } from '@/core/styles';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { useLatest } from '@/core/useLatest';
import { PictureRatio, Pictures } from '@/assets/images';
import { isRTL, t } from '@/i18n/i18n';
import { NO_CONNECTION } from '@/services/failure';
import { logIn } from './accountFlows';
import { FieldMessage, Password, PhoneNumber, submitTrimmed, useAccountForm } from './fields';
import { useUser } from './UserContext';

/**
 * The field names are shared: the errors are read by them, and the phone's "next" key moves the
 * focus to 'password' by name.
 */
interface LoginValues {
  phone: string;
  password: string;
}

/**
 * Smallest width and height of the close control and the two links, however small their icon or
 * text is.
 */
const TOUCH = 44;
/**
 * The submit button is a circle: its corner radius is half of this, 32.
 */
const SUBMIT_SIZE = 64;
const LOGO_HEIGHT = 40;
/**
 * Together with ROW_GAP this sets the indent of the messages: 40 + 10 = 50, the point where the
 * input starts beside its icon disc. Change either one and the messages move along.
 */
const ICON_DISC = 40;
const ROW_GAP = 10;
// A light wash of the accent for the heading band and the icon discs.
const ACCENT_WASH = `${Colors.accent}14`;

/** The card of the pop-up: loaded on the first opening, with the form library it needs. */
export default function LoginCard({ onDismiss }: { onDismiss: () => void }) {
  const { login } = useUser();
  const navigation = useAppNavigation();
  // Both fields start as empty strings. The form holds what is typed, so the card keeps no state
  // of its own for them.
  const form = useAccountForm<LoginValues>({ phone: '', password: '' });
  const { errors } = form.formState;
  // Stands until the stored country has been read. It decides which numbers the phone field
  // accepts and the prefix sent: with 962, 0791234567 goes out as 962791234567.
  const [countryCode, setCountryCode] = useState('962');
  // The message for the request as a whole, apart from the fields' own errors. Null shows nothing.
  const [failure, setFailure] = useState<string | null>(null);
  // Drives what is drawn: the spinner, the disabled button and the check on the keyboard's "go"
  // key. It takes effect with the next render, so it cannot stop a second call made before that;
  // the sending ref does.
  const [busy, setBusy] = useState(false);
  const screen = useLatest();

  // Reads the country after the first render, so the card appears without waiting for storage. A
  // read that ends after the pop-up was closed is dropped.
  useEffect(() => {
    getCountryCode().then((code) => {
      if (screen.alive()) setCountryCode(code);
    });
  }, [screen]);

  // A second tap can come before the spinner is drawn; only this hold stops it.
  const sending = useRef(false);

  // Receives the trimmed values once both fields have passed their checks. It sends one request,
  // hands an accepted user to the session, then either closes the pop-up or shows why it stays
  // open. The order matters: the session gets the record before the check on the card being alive,
  // and the card's own state is touched after it.
  const signIn = async ({ phone, password }: LoginValues) => {
    // Reads the ref and not busy, because two taps in one render share a closure in which busy is
    // still false.
    if (sending.current) return;
    // Must be set before the await: a second tap handled while the request is out then finds it
    // true and returns.
    sending.current = true;
    setBusy(true);
    // A failed login comes back as a value. Without a user, unanswered tells a request that got no
    // answer from one that was refused, and so picks the message below.
    const { user: record, unanswered } = await logIn(phone, password, countryCode);
    sending.current = false;
    // Handed over even when the pop-up was closed meanwhile; storing finishes on its own.
    if (record) void login(record);
    // A card closed during the request stops here. Going on would call onDismiss for a pop-up that
    // is already closed, and could close one the user has opened again since.
    if (!screen.alive()) return;
    setBusy(false);
    // Success leaves the fields alone, as closing discards the card. Failure keeps the card with
    // what was typed, so the user can correct it and press again.
    if (record) onDismiss();
    else setFailure(t(unanswered ? NO_CONNECTION : 'Wrong phone number or password'));
  };

  // submitTrimmed returns a handler, which is called at once. The button and the keyboard's "go"
  // key both come through here, so both get the same trimming and checks.
  const submit = () => submitTrimmed(form, signIn)();

  // Called with a route while rendering, it returns the press handler for that link. The pop-up is
  // dismissed first, because its modal layer would otherwise cover the screen being opened.
  const leaveFor = (route: 'RegisterScreen' | 'ResetPasswordPhoneScreen') => () => {
    onDismiss();
    navigation.goTo(route);
  };

  // Said by the backdrop and the close control alike, so the two cannot drift apart.
  const closeLabel = t('Close');

  return (
    <View style={local.overlay}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        // The close control says the same to assistive technology.
        importantForAccessibility="no"
        accessibilityElementsHidden
        focusable={false}
        // The web's keyboard order too: focusable alone does not reach it.
        tabIndex={-1}
        testID="login-backdrop"
      />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={local.keyboard}
        pointerEvents="box-none"
      >
        <View
          style={local.card}
          pointerEvents="box-none"
          testID="login-card"
          {...modalLayerProps(t('Login'))}
        >
          {/* A tap on the card where there is no control closes it too. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onDismiss}
            // Not a stop for any reader or key: the close control stands for it.
            accessible={false}
            focusable={false}
            tabIndex={-1}
            importantForAccessibility="no"
            accessibilityElementsHidden
            aria-hidden
            testID="login-card-ground"
          />

          <View style={local.band} pointerEvents="none">
            {/* The small logo of the heading; drawn for a 172 × 50 frame. */}
            <Image
              source={Pictures.logoSmall}
              style={{ height: LOGO_HEIGHT, width: LOGO_HEIGHT * PictureRatio.logoSmall }}
              contentFit="contain"
              {...DECORATIVE}
            />
            <Text style={local.welcome} accessibilityRole="header">
              {t('Welcome!')}
            </Text>
            <Text style={local.subtitle}>{t('Sign in to continue')}</Text>
          </View>

          <Pressable
            onPress={onDismiss}
            // At the end corner in either direction, as the pop-ups' close controls stand; the web
            // takes no start/end side from the direction, so the side is named.
            style={[local.close, isRTL() ? local.closeLeft : local.closeRight]}
            accessibilityRole="button"
            accessibilityLabel={closeLabel}
            hitSlop={4}
            testID="login-close"
          >
            <Icon name="close-circle-outline" size={30} color={Colors.accent} />
          </Pressable>

          <View style={local.body} pointerEvents="box-none">
            <View style={local.row} pointerEvents="box-none">
              <View style={local.iconDisc} pointerEvents="none">
                <Icon name="phone" size={22} color={Colors.accent} />
              </View>
              <PhoneNumber
                control={form.control}
                countryCode={countryCode}
                returnKeyType="next"
                onSubmitEditing={() => form.setFocus('password')}
                testID="login-phone"
              />
            </View>
            <View style={local.messages} pointerEvents="none">
              <FieldMessage message={errors.phone?.message} testID="login-phone-message" />
            </View>

            <View style={[local.row, local.secondRow]} pointerEvents="box-none">
              <View style={local.iconDisc} pointerEvents="none">
                <Icon name="lock" size={22} color={Colors.accent} />
              </View>
              <Password
                control={form.control}
                isLogin
                returnKeyType="go"
                onSubmitEditing={() => {
                  // The button is disabled while busy, but the keyboard's key is not, so the check
                  // is made here.
                  if (!busy) void submit();
                }}
                testID="login-password"
              />
            </View>
            <View style={local.messages} pointerEvents="none">
              <FieldMessage message={errors.password?.message} testID="login-password-message" />
              <FieldMessage message={failure ?? undefined} testID="login-failure" />
            </View>

            <View style={local.links} pointerEvents="box-none">
              <Pressable
                onPress={leaveFor('RegisterScreen')}
                style={local.link}
                accessibilityRole="link"
                accessibilityLabel={t('Register a new account')}
                testID="login-register"
              >
                <Text style={local.registerText}>{t('Register a new account')}</Text>
              </Pressable>
              <Pressable
                onPress={leaveFor('ResetPasswordPhoneScreen')}
                style={local.link}
                accessibilityRole="link"
                accessibilityLabel={t('Forgot Password')}
                testID="login-forgot"
              >
                <Text style={local.forgotText}>{t('Forgot Password')}</Text>
              </Pressable>
            </View>

            <Pressable
              onPress={() => void submit()}
              disabled={busy}
              style={({ pressed }) => [
                local.submit,
                pressed && local.submitPressed,
                busy && styles.disabledButton,
              ]}
              accessibilityRole="button"
              accessibilityLabel={t('Login')}
              accessibilityState={{ disabled: busy, busy }}
              testID="login-submit"
            >
              {busy ? (
                <ActivityIndicator size="small" color={Colors.white} testID="login-busy" />
              ) : (
                <Icon name="check" size={32} color={Colors.white} />
              )}
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Some of these values depend on each other. The close control starts 6 from the edge and is at
 * least 44 wide, so it reaches to 50; the band's side padding of 56 keeps the heading clear of it.
 * The card hides its overflow so that the tinted band follows the rounded corners.
 */
const local = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: BACKDROP,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: '5%',
  },
  keyboard: { width: '100%', alignItems: 'center' },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: Colors.white,
    borderRadius: 24,
    overflow: 'hidden',
    boxShadow: '0px 12px 32px rgba(26, 27, 73, 0.28)',
  },
  band: {
    backgroundColor: ACCENT_WASH,
    alignItems: 'center',
    paddingTop: 28,
    paddingBottom: 18,
    paddingHorizontal: 56,
    gap: 6,
  },
  welcome: {
    color: Colors.darkBlue,
    fontSize: FontSize.xxxlarge,
    fontWeight: FontWeight.xbold,
    marginTop: 8,
    textAlign: 'center',
  },
  subtitle: { color: Colors.grey, fontSize: FontSize.medium, textAlign: 'center' },
  closeLeft: { left: 6 },
  closeRight: { right: 6 },
  close: {
    position: 'absolute',
    top: 6,
    minWidth: TOUCH,
    minHeight: TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { paddingHorizontal: 20, paddingTop: 22, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: ROW_GAP },
  secondRow: { marginTop: 14 },
  // Under the inputs, not under their icons.
  messages: { paddingStart: ICON_DISC + ROW_GAP },
  iconDisc: {
    width: ICON_DISC,
    height: ICON_DISC,
    borderRadius: ICON_DISC / 2,
    backgroundColor: ACCENT_WASH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  links: { alignItems: 'center', marginTop: 14 },
  link: { minHeight: TOUCH, minWidth: TOUCH, justifyContent: 'center', paddingHorizontal: 12 },
  registerText: { color: Colors.accent, fontSize: FontSize.medium, fontWeight: FontWeight.bold },
  forgotText: {
    color: Colors.darkBlue,
    fontSize: FontSize.small,
    fontWeight: FontWeight.medium,
    textDecorationLine: 'underline',
  },
  submit: {
    alignSelf: 'center',
    width: SUBMIT_SIZE,
    height: SUBMIT_SIZE,
    borderRadius: SUBMIT_SIZE / 2,
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
    boxShadow: '0px 6px 14px rgba(223, 22, 131, 0.35)',
  },
  submitPressed: { transform: [{ scale: 0.96 }] },
});
