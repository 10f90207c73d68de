import familyGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { GLYPHS } from './Icon';

describe('the app icon set', () => {
  it('draws every glyph with the code point the MaterialCommunityIcons font has for its name', () => {
    const family = familyGlyphs as Record<string, number>;
    const wrong = Object.entries(GLYPHS).filter(([name, code]) => family[name] !== code);
    expect(wrong).toEqual([]);
  });
});
