import { Dimensions, PixelRatio } from 'react-native';
import { MD2LightTheme } from 'react-native-paper';

import { computeFontSizes, paperTheme, scaleFontSize } from './theme';

describe('scaleFontSize', () => {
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
      jest
        .spyOn(Dimensions, 'get')
        .mockReturnValue({ width: 400, height: 800, scale: 2, fontScale: 1 });
      jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
      const { FontSize } = jest.requireActual<typeof import('./theme')>('./theme');
      expect(FontSize.small).toBe(13);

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
    const { primary: _p, accent: _a, ...defaults } = MD2LightTheme.colors;
    expect(rest).toEqual(defaults);
    expect(paperTheme.fonts).toBe(MD2LightTheme.fonts);
    expect(paperTheme.isV3).toBe(false);
  });
});
