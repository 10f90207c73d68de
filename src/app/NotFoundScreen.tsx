/*
 * Tells the visitor that the page does not exist and offers a single button that leads to
 * BranchesScreen. It keeps no state and reads nothing from the route, so it looks the same for
 * every unknown address.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/core/navigation';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { t } from '@/i18n/i18n';
import Icon from '@/ui/Icon';

const TOUCH = 44;

/** What an address no screen has shows, with the way home (the home screen lies beneath it). */
export default function NotFoundScreen() {
  const navigation = useAppNavigation();
  // Translated once and used both as the button's text and as its accessibility label, so what is
  // read aloud cannot drift from what is shown.
  const home = t('Return to home screen');
  return (
    <SafeAreaView style={styles.safe} testID="screen-NotFoundScreen">
      <View style={styles.body}>
        <Icon name="map-marker-question-outline" size={64} color={Colors.accent} aria-hidden />
        <Text style={styles.title} accessibilityRole="header">
          {t('This page does not exist')}
        </Text>
        <Text style={styles.text}>{t('The address may be mistyped, or the page has moved')}</Text>
        <Pressable
          onPress={() => navigation.goTo('BranchesScreen')}
          accessibilityRole="button"
          accessibilityLabel={home}
          testID="not-found-home"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.label}>{home}</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The button is at least TOUCH + 4 = 48 high, and its radius of 24 is half of that, which makes
 * the ends fully round. Change the two together, or the ends lose that shape.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: Colors.white },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    paddingHorizontal: '8%',
  },
  title: {
    color: Colors.darkBlue,
    fontSize: FontSize.xlarge,
    fontWeight: FontWeight.bold,
    textAlign: 'center',
  },
  text: { color: Colors.darkBlue, fontSize: FontSize.medium, textAlign: 'center' },
  button: {
    minHeight: TOUCH + 4,
    minWidth: 200,
    paddingHorizontal: 24,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.accent,
  },
  pressed: { opacity: 0.85 },
  label: { color: Colors.white, fontSize: FontSize.medium, fontWeight: FontWeight.bold },
});
