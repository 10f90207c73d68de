// On a wide browser window the app is a centred column, phone to small-tablet wide, with the page
// ground around it; on phones the column is the window.
import { Platform, useWindowDimensions } from 'react-native';

import { COLUMN_MAX_WIDTH } from './columnSize';

export { COLUMN_MAX_WIDTH };

/** The width the app's layout gets in a window `windowWidth` wide. */
export function columnWidth(windowWidth: number): number {
  return Platform.OS === 'web' ? Math.min(windowWidth, COLUMN_MAX_WIDTH) : windowWidth;
}

/** The window's size as the app's column has it. */
export function useColumnDimensions(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: columnWidth(width), height };
}
