// How a picture meets assistive technology: one that tells something (a store, an item, a country,
// an order's stage) is read out with its description; one that only decorates is not there at all.
import { Platform } from 'react-native';

/** A decorative picture: skipped by every reader (an empty description is an empty alt on the web). */
export const DECORATIVE = {
  accessible: false,
  accessibilityLabel: '',
  importantForAccessibility: 'no',
  accessibilityElementsHidden: true,
} as const;

/**
 * A picture that tells something, read out as a picture with `label`. On the web the description
 * becomes the inner image's alt, which names it; a role on its frame would be a second, nameless one.
 */
export function described(label: string) {
  return Platform.OS === 'web'
    ? ({ accessibilityLabel: label } as const)
    : ({ accessible: true, accessibilityRole: 'image', accessibilityLabel: label } as const);
}
