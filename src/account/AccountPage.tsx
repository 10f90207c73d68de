// The frame of the account screens (under the shell's back bar): a scrolling column that keeps clear
// of the keyboard, a title, and a picture at the foot of the page.
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DECORATIVE } from '@/core/pictureProps';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { PictureRatio, Pictures } from '@/assets/images';

const LOGO_HEIGHT = 44;

export interface AccountPageProps {
  testID: string;
  title?: string;
  subtitle?: string;
  /** The wave drawing across the bottom edge, or the small logo centred under the content. */
  foot?: 'drawing' | 'logo' | 'none';
  children: ReactNode;
}

export default function AccountPage({
  testID,
  title,
  subtitle,
  foot = 'drawing',
  children,
}: AccountPageProps) {
  return (
    <SafeAreaView style={local.safe} edges={['left', 'right']} testID={testID}>
      <KeyboardAvoidingView
        style={local.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={local.scroll}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <View style={local.page}>
            {title ? (
              <Text style={local.title} accessibilityRole="header">
                {title}
              </Text>
            ) : null}
            {subtitle ? <Text style={local.subtitle}>{subtitle}</Text> : null}
            {children}
          </View>
          {/* Pushes the foot to the bottom edge on a short page. */}
          <View style={local.spacer} />
          {foot === 'logo' ? (
            <Image
              source={Pictures.logoSmall}
              style={local.logo}
              contentFit="contain"
              {...DECORATIVE}
              testID="account-foot-logo"
            />
          ) : null}
          {foot === 'drawing' ? (
            <Image
              source={Pictures.footer}
              style={local.footer}
              contentFit="cover"
              {...DECORATIVE}
              testID="account-foot-drawing"
            />
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const local = StyleSheet.create({
  safe: { flex: 1, backgroundColor: Colors.white },
  flex: { flex: 1 },
  scroll: { flexGrow: 1 },
  page: { paddingHorizontal: '6%', paddingTop: 8 },
  title: {
    color: Colors.darkBlue,
    fontSize: FontSize.xxxlarge,
    fontWeight: FontWeight.xbold,
    marginTop: 8,
  },
  subtitle: { color: Colors.grey, fontSize: FontSize.medium, marginTop: 4 },
  spacer: { flexGrow: 1, minHeight: 24 },
  logo: {
    alignSelf: 'center',
    height: LOGO_HEIGHT,
    width: LOGO_HEIGHT * PictureRatio.logoSmall,
    marginBottom: 28,
  },
  footer: { width: '100%', aspectRatio: PictureRatio.footer },
});
