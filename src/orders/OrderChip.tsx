// A small rounded label of the order screens: an icon and a short text (status, amount).
import { StyleSheet, Text, View } from 'react-native';

import Icon, { type IconName } from '@/ui/Icon';
import { Colors, FontSize, FontWeight } from '@/core/theme';

export default function OrderChip({
  icon,
  text,
  neutral = false,
  testID,
  textTestID,
}: {
  icon: IconName;
  text: string;
  /** Grey rather than pink, for what the app does not know. */
  neutral?: boolean;
  testID?: string;
  textTestID?: string;
}) {
  return (
    <View style={[styles.chip, neutral && styles.neutralChip]} testID={testID}>
      <Icon name={icon} size={16} color={neutral ? Colors.grey : Colors.accent} />
      <Text style={[styles.text, neutral && styles.neutralText]} testID={textTestID}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingVertical: 4,
    paddingHorizontal: 10,
    borderRadius: 14,
    backgroundColor: '#FDE7F3',
  },
  neutralChip: { backgroundColor: '#EEEEEE' },
  text: { color: Colors.accent, fontSize: FontSize.small, fontWeight: FontWeight.bold },
  neutralText: { color: Colors.darkBlue },
});
