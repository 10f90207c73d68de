// Type scale, weights, brand colours and the UI kit's theme.
import { Dimensions, PixelRatio, Platform } from 'react-native';
import { MD2LightTheme } from 'react-native-paper';

import { COLUMN_MAX_WIDTH } from './column';
import { drawingPreferences, SIZES_CARRY_TEXT_SCALE, textScale } from './preferences';

/** Layouts are drawn for a window this wide; text scales with the real width. */
export const REFERENCE_WIDTH = 350;

const NOMINAL_SIZES = {
  xsmall: 10,
  small: 12,
  medium: 14,
  large: 16,
  xlarge: 18,
  xxlarge: 20,
  xxxlarge: 22,
} as const;

export type FontSizeName = keyof typeof NOMINAL_SIZES;

/**
 * A nominal size scaled to the window width, rounded to the nearest physical pixel, then to the
 * whole number below (subtract a half, round halves up).
 */
export function scaleFontSize(nominal: number, width: number, density: number): number {
  // A window not yet measured or an odd density must not turn every text into 0 or NaN.
  const w = Number.isFinite(width) && width > 0 ? width : REFERENCE_WIDTH;
  const d = Number.isFinite(density) && density > 0 ? density : 1;
  const scaled = (w / REFERENCE_WIDTH) * nominal;
  const onPixel = Math.round(scaled * d) / d;
  return Math.round(onPixel - 0.5);
}

/**
 * The named sizes for a layout `width` wide, each multiplied by the customer's text `scale` (1 by
 * default) and kept whole.
 */
export function computeFontSizes(
  width: number,
  density: number,
  scale = 1,
): Readonly<Record<FontSizeName, number>> {
  const factor = Number.isFinite(scale) && scale > 0 ? scale : 1;
  const sizes = {} as Record<FontSizeName, number>;
  for (const name of Object.keys(NOMINAL_SIZES) as FontSizeName[]) {
    sizes[name] = Math.round(scaleFontSize(NOMINAL_SIZES[name], width, density) * factor);
  }
  return Object.freeze(sizes);
}

/**
 * The width the type scale is computed from. A phone's window; in a browser the app's column, and
 * never less than the reference width: browser zoom narrows the window in CSS pixels, and scaling
 * the text down with it would undo the zoom.
 */
export function typeScaleWidth(windowWidth: number, web = Platform.OS === 'web'): number {
  if (!web) return windowWidth;
  return Math.max(REFERENCE_WIDTH, Math.min(windowWidth, COLUMN_MAX_WIDTH));
}

// Computed once at start: the sizes stay as they are when the window changes size later. Phones
// apply the customer's text size to every text themselves; the web's sizes carry it.
export const FontSize = computeFontSizes(
  typeScaleWidth(Dimensions.get('window').width),
  PixelRatio.get(),
  SIZES_CARRY_TEXT_SCALE ? textScale() : 1,
);

/** The customer's text scale (1 by default), for layouts that change with it. */
export const TEXT_GROWTH = textScale();

/** How much larger than its named size a text is drawn: phones apply the scale when drawing. */
export const DRAWN_GROWTH = SIZES_CARRY_TEXT_SCALE ? 1 : TEXT_GROWTH;

export const FontWeight = {
  light: '300',
  regular: '400',
  medium: '500',
  bold: '700',
  xbold: '800',
  xxbold: '900',
} as const;

export type FontWeightName = keyof typeof FontWeight;

const BRAND = {
  /** Submit and confirm buttons, a chosen option's outline, prices and totals, header icons. */
  accent: '#DF1683',
  /** The ground of the checkout button. */
  lightYellow: '#FBE64D',
  /** The city picker's arrows and other small marks. */
  yellow: '#FFDA00',
  /** Headings and body text. */
  darkBlue: '#1A1B49',
  /** Muted, secondary text. */
  grey: '#909090',
  white: '#FFFFFF',
  black: '#000000',
  red: '#FF0000',
  /** An open store's status and dot. */
  openGreen: '#2EAD4B',
  /** A closed store's status and dot. */
  closedRed: '#E53935',
};

export type ColorName = keyof typeof BRAND;

/**
 * The shades drawn when the system asks for more contrast: each text colour at 4.5:1 or more on
 * white and on the app's light pink grounds.
 */
export const MORE_CONTRAST: Readonly<Record<ColorName, string>> = {
  ...BRAND,
  accent: '#B0105F',
  grey: '#595959',
  red: '#C62828',
  openGreen: '#1B7A35',
  closedRed: '#C62828',
};

/** The palette in force, chosen once at start. */
export const Colors: Readonly<Record<ColorName, string>> = Object.freeze(
  drawingPreferences().moreContrast ? MORE_CONTRAST : BRAND,
);

export const BRAND_COLORS: Readonly<Record<ColorName, string>> = BRAND;

// Controls that name no colour of their own take "red" from the theme.
export const paperTheme = {
  ...MD2LightTheme,
  colors: { ...MD2LightTheme.colors, primary: 'red', accent: 'red', secondary: 'red' },
};
