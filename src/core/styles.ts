// The shared style sheet. The repetitive families (spacing, widths, colours, sizes, weights) are
// generated; horizontal sides are always start/end so every layout mirrors in right to left.
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import {
  type ColorName,
  Colors,
  FontSize,
  type FontSizeName,
  FontWeight,
  type FontWeightName,
} from './theme';

/**
 * A template literal type, so the strings built below are accepted where React Native's types want
 * a percentage and a plain `string` would not be.
 */
type Percent = `${number}%`;

const percent = (value: number): Percent => `${value}%`;

/** Steps of the percent paddings and margins: `p5` is padding 5%, `mt2` margin-top 2% … */
export const SPACING_STEPS = [0, 1, 2, 3, 4, 5, 6, 8, 10, 15, 20] as const;
/** Steps of the percent widths: `w30` … `w100`. */
export const WIDTH_STEPS = [30, 35, 40, 45, 50, 55, 60, 65, 70, 75, 80, 85, 90, 95, 100] as const;

/**
 * The union of the literal numbers in `SPACING_STEPS`, thanks to its `as const`. A name such as
 * `p7`, whose step is not in the list, is therefore a type error where `styles` is used.
 */
type SpacingStep = (typeof SPACING_STEPS)[number];

// Suffix → the side it sets; "s"/"e" are the start and end sides.
const SIDES = {
  '': '',
  v: 'Vertical',
  h: 'Horizontal',
  t: 'Top',
  b: 'Bottom',
  s: 'Start',
  e: 'End',
} as const;
type Side = keyof typeof SIDES;

/**
 * Turns name and style pairs into an object whose type still knows each name. `Object.fromEntries`
 * alone would widen the keys to `string`, and a misspelt style name would then compile. The cast
 * is not checked at run time, and of two pairs with the same name the later one wins.
 */
function build<K extends string, S>(entries: [K, S][]): Record<K, S> {
  return Object.fromEntries(entries) as Record<K, S>;
}

/**
 * Builds one family, padding or margin, by crossing the 7 sides with the 11 steps: 77 entries. For
 * prefix `m`, side `s` and step 20 the name is `ms20` and the style `{ marginStart: '20%' }`. The
 * empty side adds nothing to either part, so `p5` becomes `{ padding: '5%' }`.
 */
function spacing<P extends 'p' | 'm'>(prefix: P) {
  const property = prefix === 'p' ? 'padding' : 'margin';
  // The key type repeats the pattern of the template string pushed below. The two must change
  // together, or the names offered by the type and those present in the object drift apart.
  const entries: [`${P}${Side}${SpacingStep}`, ViewStyle][] = [];
  for (const side of Object.keys(SIDES) as Side[]) {
    for (const step of SPACING_STEPS) {
      // A computed property name is only a `string` to the compiler, hence the cast. A wrong
      // suffix in `SIDES` would not be caught here, only by a test or on screen.
      const style = { [property + SIDES[side]]: percent(step) } as ViewStyle;
      entries.push([`${prefix}${side}${step}`, style]);
    }
  }
  return build(entries);
}

/**
 * The `as const` keeps each name a literal, `w30` and not `string`, so that `build` can pass the
 * exact names on to the type of `styles`.
 */
const widths = build(WIDTH_STEPS.map((step) => [`w${step}` as const, { width: percent(step) }]));

/**
 * Raises the first letter only and leaves the rest as it is: `lightYellow` gives `LightYellow`,
 * and `xxbold` gives `Xxbold`, hence the name `weightXxbold`. The cast states the same rule to the
 * type checker, as `toUpperCase` returns a plain `string`.
 */
const capitalize = <T extends string>(text: T) =>
  (text.charAt(0).toUpperCase() + text.slice(1)) as Capitalize<T>;

/**
 * Read from the palette itself, so a colour added to the theme gets its text, background and
 * border style without a change here.
 */
const colorNames = Object.keys(Colors) as ColorName[];

/**
 * The colour values are copied while this module loads, from the palette the theme has already
 * chosen. With more contrast in force, `textGrey` holds `#595959` in place of `#909090`.
 */
const textColors = build(
  colorNames.map((name) => [`text${capitalize(name)}` as const, { color: Colors[name] }]),
);
const backgroundColors = build(
  colorNames.map((name) => [
    `bg${capitalize(name)}` as const,
    { backgroundColor: Colors[name] } as ViewStyle,
  ]),
);
/**
 * The width comes with the colour, so one name is enough to show a border. A style placed after it
 * in a style array can still set another width.
 */
const borderColors = build(
  colorNames.map((name) => [
    `border${capitalize(name)}` as const,
    { borderColor: Colors[name], borderWidth: 1 } as ViewStyle,
  ]),
);

const fontSizes = build(
  (Object.keys(FontSize) as FontSizeName[]).map((name) => [
    `size${capitalize(name)}` as const,
    { fontSize: FontSize[name] } as TextStyle,
  ]),
);
/**
 * React Native takes weights as strings, so `weightBold` holds `'700'` and not the number 700.
 */
const fontWeights = build(
  (Object.keys(FontWeight) as FontWeightName[]).map((name) => [
    `weight${capitalize(name)}` as const,
    { fontWeight: FontWeight[name] } as TextStyle,
  ]),
);

/**
 * `satisfies` checks each entry against the style types without widening the object, so the names
 * stay known when it is spread into `styles`.
 */
const layout = {
  flex1: { flex: 1 },
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  wrap: { flexWrap: 'wrap' },
  center: { alignItems: 'center', justifyContent: 'center' },
  alignCenter: { alignItems: 'center' },
  alignStart: { alignItems: 'flex-start' },
  alignEnd: { alignItems: 'flex-end' },
  justifyCenter: { justifyContent: 'center' },
  justifyStart: { justifyContent: 'flex-start' },
  justifyEnd: { justifyContent: 'flex-end' },
  justifyBetween: { justifyContent: 'space-between' },
  justifyAround: { justifyContent: 'space-around' },
  selfCenter: { alignSelf: 'center' },
  selfStretch: { alignSelf: 'stretch' },
  textCenter: { textAlign: 'center' },
} satisfies Record<string, ViewStyle | TextStyle>;

/**
 * Shared by the shapes that throw their shadow downwards. `cartPanel` writes its own with a
 * vertical offset of -2px, since it sits at the bottom and its shadow must fall upwards.
 */
const SHADOW = '0px 2px 6px rgba(0, 0, 0, 0.15)';
// Minimum touch target on every platform.
const TOUCH = 44;

/**
 * Heights of controls are derived from `TOUCH` and given as minimums: `submitButton` is at least
 * 44 + 4 = 48 high and grows when its text is larger. A fixed `height` in their place would cut
 * enlarged text off.
 */
const shapes = {
  submitButton: {
    backgroundColor: Colors.accent,
    borderRadius: 25,
    minHeight: TOUCH + 4,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitButtonText: { color: Colors.white, fontSize: FontSize.large, fontWeight: FontWeight.bold },
  disabledButton: { opacity: 0.5 },
  textInput: {
    backgroundColor: Colors.white,
    borderRadius: 12,
    minHeight: TOUCH + 4,
    paddingHorizontal: 14,
    fontSize: FontSize.medium,
    color: Colors.darkBlue,
    boxShadow: SHADOW,
  },
  errorText: {
    color: Colors.red,
    fontWeight: FontWeight.bold,
    textAlign: 'center',
    fontSize: FontSize.small,
  },
  heading: { color: Colors.darkBlue, fontSize: FontSize.xlarge, fontWeight: FontWeight.bold },
  bodyText: { color: Colors.darkBlue, fontSize: FontSize.medium },
  mutedText: { color: Colors.grey, fontSize: FontSize.small },
  thinSeparator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.grey, width: '100%' },
  thickSeparator: { height: 3, backgroundColor: Colors.grey, width: '100%' },

  // Cart slider (over the bottom of the items screen) and its lines.
  cartPanel: {
    position: 'absolute',
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: Colors.white,
    borderTopStartRadius: 20,
    borderTopEndRadius: 20,
    boxShadow: '0px -2px 8px rgba(0, 0, 0, 0.15)',
  },
  cartHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: '4%',
    paddingVertical: 10,
  },
  cartToggle: { minWidth: TOUCH, minHeight: TOUCH, alignItems: 'center', justifyContent: 'center' },
  cartList: { paddingHorizontal: '4%' },
  cartLine: { paddingVertical: 8 },
  cartLineRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cartLineTitle: { color: Colors.darkBlue, fontSize: FontSize.medium, fontWeight: FontWeight.bold },
  cartLineDetail: { color: Colors.grey, fontSize: FontSize.small },
  cartAmount: { color: Colors.accent, fontSize: FontSize.medium, fontWeight: FontWeight.bold },
  quantityControls: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  quantityButton: {
    minWidth: TOUCH,
    minHeight: TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantityText: {
    color: Colors.darkBlue,
    fontSize: FontSize.medium,
    fontWeight: FontWeight.bold,
    minWidth: 24,
    textAlign: 'center',
  },
  checkoutButton: {
    backgroundColor: Colors.lightYellow,
    borderRadius: 20,
    minHeight: TOUCH,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkoutButtonText: {
    color: Colors.darkBlue,
    fontSize: FontSize.medium,
    fontWeight: FontWeight.bold,
  },

  // Checkout page.
  checkoutPage: { paddingHorizontal: '4%', paddingBottom: 96 },
  checkoutSection: {
    backgroundColor: Colors.white,
    borderRadius: 12,
    padding: '4%',
    marginVertical: '2%',
    boxShadow: SHADOW,
  },
  checkoutRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
  },
  checkoutTotal: { color: Colors.accent, fontSize: FontSize.large, fontWeight: FontWeight.bold },
  optionRow: { flexDirection: 'row', gap: 12 },
  optionButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: TOUCH + 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.grey,
    backgroundColor: Colors.white,
  },
  optionButtonChosen: { borderColor: Colors.accent, borderWidth: 2 },
  placeOrderButton: {
    position: 'absolute',
    bottom: 16,
    start: '5%',
    end: '5%',
    backgroundColor: Colors.accent,
    borderRadius: 25,
    minHeight: TOUCH + 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
} satisfies Record<string, ViewStyle | TextStyle>;

/**
 * The groups share one flat set of names, and on a clash the later spread replaces the earlier
 * entry whole without merging the two. A new shape must therefore avoid names the generators can
 * produce, such as `text` or `border` followed by a colour name.
 */
export const styles = StyleSheet.create({
  ...layout,
  ...spacing('p'),
  ...spacing('m'),
  ...widths,
  ...textColors,
  ...backgroundColors,
  ...borderColors,
  ...fontSizes,
  ...fontWeights,
  ...shapes,
});
