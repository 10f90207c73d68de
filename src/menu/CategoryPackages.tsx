// The package offers of one category, below its items: each package section's heading, then one
// card per offer, two to a row.
//
// Props:
//   category  the category whose `packages` are shown (none when the list is absent)
import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSize, FontWeight } from '@/core/theme';
import type { Category, Offer } from '@/services/menu';
import PackageCard from './PackageCard';
import { layoutDirection } from '@/ui/textDirection';
import { textOf } from '@/i18n/localized';

/**
 * Needs nothing of a category but its `packages`, so a caller can pass a partial object, or
 * nothing while there is no category yet.
 */
export interface CategoryPackagesProps {
  category: Pick<Category, 'packages'> | null | undefined;
}

/**
 * One section ready to draw: its title is already plain text and its offers hold no empty entries.
 */
interface Shown {
  key: string;
  title: string;
  offers: Offer[];
}

/**
 * Flattens packages and their sections into one list, in menu order. Anything that is not an array
 * counts as empty, so malformed data does not throw. A section without offers is still listed and
 * shows its heading alone.
 */
function sectionsOf(category: CategoryPackagesProps['category']): Shown[] {
  const shown: Shown[] = [];
  const packages = Array.isArray(category?.packages) ? category.packages : [];
  packages.forEach((pack, p) => {
    const sections = Array.isArray(pack?.packageSections) ? pack.packageSections : [];
    sections.forEach((section, s) => {
      const offers = Array.isArray(section?.offers) ? section.offers.filter(Boolean) : [];
      // The positions keep keys distinct when package ids repeat or are absent: the second section
      // of the first package, with id `a`, gets `a#0/1`.
      shown.push({ key: `${pack?.id ?? ''}#${p}/${s}`, title: textOf(section?.name), offers });
    });
  });
  return shown;
}

export default function CategoryPackages({ category }: CategoryPackagesProps) {
  const sections = sectionsOf(category);
  if (sections.length === 0) return null;
  return (
    <View style={styles.root} testID="category-packages">
      {sections.map((section) => (
        <View key={section.key}>
          <Text style={[styles.heading, layoutDirection()]} accessibilityRole="header">
            {section.title}
          </Text>
          <View style={styles.grid}>
            {section.offers.map((offer, index) => (
              <View key={`${offer.id}#${index}`} style={styles.cell}>
                <PackageCard offer={offer} />
              </View>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The grid's 11 plus a cell's 5 puts the cards 16 from the edge, in line with the heading's
 * padding.
 */
const styles = StyleSheet.create({
  root: { paddingBottom: 8 },
  heading: {
    color: Colors.darkBlue,
    fontSize: FontSize.xlarge,
    fontWeight: FontWeight.xbold,
    paddingHorizontal: 16,
    paddingTop: 18,
    paddingBottom: 8,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 11,
  },
  cell: { width: '50%', padding: 5 },
});
