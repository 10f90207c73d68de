// The app's icons: the MaterialCommunityIcons glyphs the app draws, from a font cut to those glyphs
// (scripts/icon-font.ts writes it; the web build writes it afresh). The family's own module carries
// its whole glyph map (186 KB minified) and its font is 1.3 MB; both would load before the first
// screen.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { GLYPHS } from './iconGlyphs';

export { GLYPHS };

// A family name of its own: the whole family's font, were anything to load it, could not stand in.
const font = require('../assets/fonts/icons.ttf');

export type IconName = keyof typeof GLYPHS;

const Icon = createIconSet(GLYPHS, 'velmora-icons', font);

export type IconProps = ComponentProps<typeof Icon>;

export default Icon;
