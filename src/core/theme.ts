// Type scale, weights, brand colours and the UI kit's theme.
import { Dimensions, PixelRatio } from 'react-native';
import { MD2LightTheme } from 'react-native-paper';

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

export function computeFontSizes(
  width: number,
  density: number,
): Readonly<Record<FontSizeName, number>> {
  const sizes = {} as Record<FontSizeName, number>;
  for (const name of Object.keys(NOMINAL_SIZES) as FontSizeName[]) {
    sizes[name] = scaleFontSize(NOMINAL_SIZES[name], width, density);
  }
  return Object.freeze(sizes);
}

// Computed once at start: the sizes stay as they are when the window changes size later.
export const FontSize = computeFontSizes(Dimensions.get('window').width, PixelRatio.get());

export const FontWeight = {
  light: '300',
  regular: '400',
  medium: '500',
  bold: '700',
  xbold: '800',
  xxbold: '900',
} as const;

export type FontWeightName = keyof typeof FontWeight;

export const Colors = {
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
} as const;

export type ColorName = keyof typeof Colors;

// Controls that name no colour of their own take "red" from the theme.
export const paperTheme = {
  ...MD2LightTheme,
  colors: { ...MD2LightTheme.colors, primary: 'red', accent: 'red', secondary: 'red' },
};
