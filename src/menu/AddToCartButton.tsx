// The pop-ups' "Add to cart" button: the accent pill with the plus mark.
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, FontSize, FontWeight } from '@/core/theme';
import { SvgPlusIcon } from '@/assets/images/drawings';
import { t } from '@/i18n/i18n';

/**
 * What a press adds is left to the caller: the button calls onPress without looking at a cart or
 * at the result.
 */
export default function AddToCartButton({
  onPress,
  testID = 'add-to-cart',
}: {
  onPress: () => void;
  testID?: string;
}) {
  // Translated on each draw, and used both as the visible text and as the spoken label, so the two
  // cannot drift apart.
  const label = t('Add to cart');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{label}</Text>
      <SvgPlusIcon size={26} color={Colors.yellow} plusColor={Colors.darkBlue} />
    </Pressable>
  );
}

/**
 * The radius of 25 is half the minimum height of 50, which gives fully round ends; larger text can
 * still make the button taller.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 50,
    borderRadius: 25,
    paddingHorizontal: 24,
    marginTop: 14,
    backgroundColor: Colors.accent,
  },
  pressed: { opacity: 0.85, transform: [{ scale: 0.98 }] },
  text: { color: Colors.white, fontSize: FontSize.large, fontWeight: FontWeight.bold },
});
