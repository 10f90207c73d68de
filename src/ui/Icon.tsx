// The app's icons: the MaterialCommunityIcons font with only the glyphs the app draws. The family's
// own module carries its whole glyph map (186 KB minified), which would load before the first screen.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

// The family's font, as its own module registers it (the same file and family name).
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

/** Code points in the MaterialCommunityIcons font; a test holds them to the family's map. */
export const GLYPHS = {
  'abjad-arabic': 987944,
  account: 983044,
  'alphabet-latin': 987951,
  'arrow-left': 983117,
  'arrow-right': 983124,
  'basket-outline': 987521,
  car: 983307,
  cash: 983316,
  'cash-multiple': 983318,
  check: 983340,
  'check-circle': 984544,
  'check-circle-outline': 984545,
  'chevron-down': 983360,
  'chevron-left': 983361,
  'chevron-right': 983362,
  'chevron-up': 983363,
  'clock-outline': 983376,
  'close-circle': 983385,
  'close-circle-outline': 983386,
  'credit-card-outline': 983451,
  'crosshairs-gps': 983460,
  'gift-outline': 983713,
  'information-outline': 983805,
  lock: 983870,
  magnify: 983881,
  'map-marker-off-outline': 987901,
  'map-marker-path': 986400,
  'map-marker-question-outline': 986888,
  menu: 983900,
  'minus-box-outline': 984818,
  moped: 987270,
  'navigation-variant': 989424,
  phone: 984050,
  plus: 984085,
  'plus-box-outline': 984836,
  'plus-circle': 984087,
  'shopping-outline': 987605,
  store: 984284,
  'store-off-outline': 989391,
  'trash-can-outline': 985722,
  'truck-delivery-outline': 987803,
  walk: 984451,
  'wifi-off': 984490,
} as const;

export type IconName = keyof typeof GLYPHS;

const Icon = createIconSet(GLYPHS, 'material-community', font);

export type IconProps = ComponentProps<typeof Icon>;

export default Icon;
