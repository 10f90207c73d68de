// What the menu's pop-ups draw inside the modal sheet their opener shows: a dimmed backdrop (a tap
// on it does nothing), a white card with a circled-cross close control, and a heading of the small
// logo and a title. The opener's Modal handles the system's back action.
//
// Props:
//   onClose    the close control's action
//   logo       the heading's picture: a shipped one, or { uri } on the image host
//   title      the heading's text; without one the card has no heading (the busy view)
//   tall       a card of fixed height, for a body that scrolls by itself (a virtualised list)
//   children   the body
//   testID     of the card
import { Image, type ImageSource } from 'expo-image';
import type { ReactNode } from 'react';
import { type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import Icon from './Icon';
import { modalLayerProps, useCoverScreens } from '@/core/layers';
import { styles as shared } from '@/core/styles';
import { DECORATIVE } from '@/core/pictureProps';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { PictureRatio, Pictures } from '@/assets/images';
import { t } from '@/i18n/i18n';

const LOGO_HEIGHT = 34;

export interface PopUpFrameProps {
  onClose: () => void;
  logo?: ImageSourcePropType | ImageSource;
  title?: string;
  tall?: boolean;
  children?: ReactNode;
  testID?: string;
}

export default function PopUpFrame({
  onClose,
  logo = Pictures.logoSmall,
  title,
  tall = false,
  children,
  testID,
}: PopUpFrameProps) {
  // Mounted only while its pop-up is open.
  useCoverScreens(true);
  return (
    <View style={styles.backdrop}>
      <View
        style={[styles.card, tall && styles.tall]}
        testID={testID}
        {...modalLayerProps(title ?? t('Loading'))}
      >
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('Close')}
          testID="pop-up-close"
          hitSlop={6}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <Icon name="close-circle-outline" size={30} color={Colors.accent} />
        </Pressable>
        {title !== undefined ? (
          <View style={styles.heading}>
            <Image
              source={logo as ImageSource}
              style={styles.logo}
              contentFit="contain"
              accessibilityIgnoresInvertColors
              // The title says it all; the logo only decorates it.
              {...DECORATIVE}
              testID="pop-up-logo"
            />
            <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
              {title}
            </Text>
          </View>
        ) : null}
        {children}
      </View>
    </View>
  );
}

/** A pop-up's message in red (a rule not met, an addition the cart refused), as a catalog key. */
export function PopUpError({ messageKey, testID }: { messageKey: string | null; testID: string }) {
  if (!messageKey) return null;
  return (
    <Text style={[shared.errorText, styles.error]} accessibilityRole="alert" testID={testID}>
      {t(messageKey)}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { marginVertical: 8, fontSize: FontSize.medium },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(26, 27, 73, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  card: {
    width: '100%',
    maxWidth: 460,
    maxHeight: '88%',
    backgroundColor: Colors.white,
    borderRadius: 24,
    paddingHorizontal: 18,
    paddingTop: 12,
    paddingBottom: 18,
    boxShadow: '0px 8px 24px rgba(0, 0, 0, 0.25)',
    elevation: 8,
  },
  tall: { height: '88%' },
  close: {
    alignSelf: 'flex-end',
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: -8,
    marginTop: -4,
  },
  pressed: { opacity: 0.6 },
  heading: { alignItems: 'center', gap: 6, marginTop: -18, marginBottom: 12 },
  logo: { height: LOGO_HEIGHT, width: LOGO_HEIGHT * PictureRatio.logoSmall },
  title: {
    color: Colors.darkBlue,
    fontSize: FontSize.xlarge,
    fontWeight: FontWeight.xbold,
    textAlign: 'center',
  },
});
