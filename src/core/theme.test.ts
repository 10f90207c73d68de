/*
 * Checks the theme's arithmetic and the choices it makes once while loading. The pure functions
 * are called directly with tables of widths, densities and scales. What is fixed at load, the font
 * sizes and the palette in force, is tested by putting the mocks in place first and then loading a
 * fresh copy of the module in isolation. A local contrast function measures the high-contrast
 * shades against the light grounds.
 */
import { Dimensions, PixelRatio } from 'react-native';
import { MD2LightTheme } from 'react-native-paper';

import {
  BRAND_COLORS,
  computeFontSizes,
  MORE_CONTRAST,
  paperTheme,
  scaleFontSize,
  typeScaleWidth,
} from './theme';

describe('scaleFontSize', () => {
  // Row one: 12 × 400 / 350 = 13.71, which is 27.43 physical pixels at density 2, rounded to 27,
  // or 13.5; that goes down to 13. At density 1 the same 13.71 rounds to 14 and stays 14. The last
  // two rows show the fallbacks: width 0 counts as 350 and density 0 as 1.
  it.each`
    nominal | width  | density | size
    ${12}   | ${400} | ${2}    | ${13}
    ${12}   | ${400} | ${1}    | ${14}
    ${22}   | ${400} | ${3}    | ${25}
    ${14}   | ${300} | ${2}    | ${12}
    ${10}   | ${320} | ${2}    | ${9}
    ${16}   | ${700} | ${1}    | ${32}
    ${12}   | ${0}   | ${2}    | ${12}
    ${12}   | ${400} | ${0}    | ${14}
  `('$nominal at width $width, density $density is $size', ({ nominal, width, density, size }) => {
    expect(scaleFontSize(nominal, width, density)).toBe(size);
  });

  it.each([1, 1.5, 2, 3])('keeps every nominal size at width 350, density %s', (density) => {
    expect(computeFontSizes(350, density)).toEqual({
      xsmall: 10,
      small: 12,
      medium: 14,
      large: 16,
      xlarge: 18,
      xxlarge: 20,
      xxxlarge: 22,
    });
  });
});

describe('FontSize', () => {
  it('is taken from the window at start and ignores later size changes', () => {
    jest.isolateModules(() => {
      // The window must be mocked before the module is loaded, because the sizes are computed
      // during the load.
      jest
        .spyOn(Dimensions, 'get')
        .mockReturnValue({ width: 400, height: 800, scale: 2, fontScale: 1 });
      jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
      const { FontSize } = jest.requireActual<typeof import('./theme')>('./theme');
      expect(FontSize.small).toBe(13);

      // At width 350 a new computation would give 12, so the 13 expected next proves that the
      // first result was kept.
      jest
        .spyOn(Dimensions, 'get')
        .mockReturnValue({ width: 350, height: 800, scale: 2, fontScale: 1 });
      expect(FontSize.small).toBe(13);
      expect(Object.isFrozen(FontSize)).toBe(true);
    });
  });
});

describe('paperTheme', () => {
  it('is the MD2 light theme with red primary, accent and secondary', () => {
    const { primary, accent, secondary, ...rest } = paperTheme.colors;
    expect([primary, accent, secondary]).toEqual(['red', 'red', 'red']);
    // Only two colours are removed here against three above. The comparison holds because the MD2
    // theme has no `secondary` of its own; with one, `defaults` would contain it and `rest` would
    // not.
    const { primary: _p, accent: _a, ...defaults } = MD2LightTheme.colors;
    expect(rest).toEqual(defaults);
    expect(paperTheme.fonts).toBe(MD2LightTheme.fonts);
    expect(paperTheme.isV3).toBe(false);
  });
});

describe('the customer’s text size and the browser’s column', () => {
  // The scale multiplies the size already made whole, and the product is rounded again: at width
  // 400, 13 × 1.5 = 19.5 gives 20. A scale of 0 or NaN counts as 1.
  it.each`
    width  | density | scale  | small
    ${350} | ${2}    | ${1}   | ${12}
    ${350} | ${2}    | ${2}   | ${24}
    ${400} | ${2}    | ${1.5} | ${20}
    ${400} | ${2}    | ${0}   | ${13}
    ${400} | ${2}    | ${NaN} | ${13}
  `(
    'at width $width and text scale $scale, small is $small',
    ({ width, density, scale, small }) => {
      expect(computeFontSizes(width, density, scale).small).toBe(small);
    },
  );

  it.each`
    window  | web      | width
    ${390}  | ${true}  | ${390}
    ${1280} | ${true}  | ${560}
    ${195}  | ${true}  | ${350}
    ${1280} | ${false} | ${1280}
    ${320}  | ${false} | ${320}
  `('a window $window wide (web $web) sets the type scale at $width', ({ window, web, width }) => {
    expect(typeScaleWidth(window, web)).toBe(width);
  });
});

/** WCAG's contrast ratio of two "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white. The slices start at 1, 3 and 5 to step
  // over the `#`, so a short form such as `#FFF` would not work.
  const luminance = (hex: string) => {
    const [r, g, b2] = [1, 3, 5].map((i) => {
      const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b2;
  };
  // The lighter colour goes on top, so the order of the arguments does not matter and the ratio
  // runs from 1 to 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('the palette for more contrast', () => {
  // White and the light pink grounds the texts stand on.
  const GROUNDS = ['#FFFFFF', '#FDEAF3', '#FDE7F3', '#FCE7F2', '#FFF8FB', '#FCECF5'];

  it.each(['accent', 'grey', 'red', 'openGreen', 'closedRed', 'darkBlue'] as const)(
    'draws %s at 4.5:1 or more on every ground',
    (name) => {
      for (const ground of GROUNDS) {
        // For scale, grey `#595959` reaches about 7.0 on white, while the brand's `#909090` stays
        // near 3.2.
        expect(contrast(MORE_CONTRAST[name], ground)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it('keeps white text on the accent at 4.5:1 or more', () => {
    expect(contrast(MORE_CONTRAST.accent, MORE_CONTRAST.white)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    [false, BRAND_COLORS.grey],
    [true, MORE_CONTRAST.grey],
  ])('is in force when the system asks for more contrast: %s', (more, grey) => {
    jest.isolateModules(() => {
      // `doMock` is not hoisted as `jest.mock` is, so its factory can use `more`; it has to run
      // before the theme is loaded. The theme itself is the real one, but its import of
      // `./preferences` gets this object, which must supply each name the theme takes from there.
      jest.doMock('./preferences', () => ({
        drawingPreferences: () => ({ moreContrast: more }),
        textScale: () => 1,
        SIZES_CARRY_TEXT_SCALE: false,
      }));
      const { Colors } = jest.requireActual<typeof import('./theme')>('./theme');
      expect(Colors.grey).toBe(grey);
      // The brand's shades stay the default.
      expect(BRAND_COLORS.grey).toBe('#909090');
    });
  });
});
