/*
 * Draws the category tabs in a sideways scrolling row and keeps the highlight itself. A press
 * moves the highlight first and then tells the parent, which need not pass the selection back.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import CategoryButton, { type CategoryTab } from './CategoryButton';

/** The horizontal row of category tabs; a press highlights the tab and hands its category on. */
export default function CategoriesBarComponent({
  categories,
  selectedCategoryId,
  onSelectCategory,
}: {
  categories: CategoryTab[];
  /** Highlighted when the bar is first shown. */
  selectedCategoryId: string | null | undefined;
  onSelectCategory: (category: CategoryTab) => void;
}) {
  // The prop is only the starting value: a later change of `selectedCategoryId` does not move the
  // highlight unless the bar is mounted anew, for example under another `key`.
  const [highlighted, setHighlighted] = useState(selectedCategoryId);
  const onPress = (category: CategoryTab) => {
    setHighlighted(category.id);
    onSelectCategory(category);
  };
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      accessibilityRole="tablist"
      testID="categories-bar"
    >
      {categories.map((category) => (
        <CategoryButton
          key={category.id}
          category={category}
          highlighted={category.id === highlighted}
          onPress={onPress}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 10, paddingHorizontal: 16, paddingVertical: 10, alignItems: 'center' },
});
