/*
 * Draws a single pressable category tab and hands the whole category back to its parent when
 * pressed. It keeps no state: the parent decides which tab is highlighted, and that flag picks
 * both the tab's style and whether the icon or the name is drawn.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text } from 'react-native';

import { DECORATIVE } from '@/core/pictureProps';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import type { LocalizedText } from '@/services/records';
import { pictureUri } from '@/ui/MenuPicture';
import { textOf } from '@/i18n/localized';

/** What the category bar knows of a category. */
export interface CategoryTab {
  id: string;
  name: LocalizedText;
  imageName: string;
  iconId: string;
}

/** One tab of the category bar: the icon on a wide white tab when highlighted, else the name on yellow. */
export default function CategoryButton({
  category,
  highlighted,
  onPress,
}: {
  category: CategoryTab;
  highlighted: boolean;
  /**
   * Also called for a tab that is already highlighted, so the parent must cope with a repeated
   * choice.
   */
  onPress: (category: CategoryTab) => void;
}) {
  // Needed in both states: when highlighted, only the icon is drawn and this label alone names the
  // tab to screen readers.
  const name = textOf(category.name);
  // Without a uri the image gets no source, and a highlighted tab keeps its size around an empty
  // icon space.
  const uri = pictureUri(category.iconId);
  return (
    <Pressable
      onPress={() => onPress(category)}
      accessibilityRole="tab"
      accessibilityLabel={name}
      aria-selected={highlighted}
      testID={`category-tab-${category.id}`}
      style={({ pressed }) => [
        styles.tab,
        highlighted ? styles.highlighted : styles.plain,
        pressed && styles.pressed,
      ]}
    >
      {highlighted ? (
        <Image
          source={uri ? { uri } : undefined}
          style={styles.icon}
          contentFit="contain"
          accessibilityIgnoresInvertColors
          // The tab's own name says what the picture shows.
          {...DECORATIVE}
        />
      ) : (
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The radius of 26 is half the height of 52, which rounds the ends fully. `highlighted` must
 * follow `tab` in the style array so that its minWidth of 104 replaces 72; the icon with its
 * padding takes only 44 + 2 * 16 = 76.
 */
const styles = StyleSheet.create({
  tab: {
    height: 52,
    minWidth: 72,
    borderRadius: 26,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plain: { backgroundColor: Colors.lightYellow },
  highlighted: {
    minWidth: 104,
    backgroundColor: Colors.white,
    boxShadow: '0px 3px 8px rgba(223, 22, 131, 0.25)',
    elevation: 4,
  },
  pressed: { opacity: 0.8 },
  icon: { width: 44, height: 44 },
  name: { color: Colors.darkBlue, fontSize: FontSize.medium, fontWeight: FontWeight.bold },
});
