// The drawn marks (react-native-svg), apart from the pictures: only the screens after the first ones
// draw them, so the drawing library stays out of the first load.
export { default as Chevron } from './common/Chevron';
export type { ChevronDirection, ChevronProps } from './common/Chevron';
export { default as SvgPlusIcon } from './common/SvgPlusIcon';
export type { SvgPlusIconProps } from './common/SvgPlusIcon';
