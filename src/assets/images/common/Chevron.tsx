// A small chevron drawn as one rounded stroke. 'start' and 'end' follow the reading direction:
// 'start' points left in left-to-right text and right in right-to-left text.
import Svg, { Path } from 'react-native-svg';

import { Colors } from '@/core/theme';

export type ChevronDirection = 'up' | 'down' | 'start' | 'end';

export interface ChevronProps {
  direction: ChevronDirection;
  /** Right-to-left layout in force; the caller passes the app's own direction value. */
  rtl: boolean;
  size?: number;
  color?: string;
  testID?: string;
}

type Screenward = 'up' | 'down' | 'left' | 'right';

/** The way the chevron points on screen. */
function chevronPointing(direction: ChevronDirection, rtl: boolean): Screenward {
  switch (direction) {
    case 'start':
      return rtl ? 'right' : 'left';
    case 'end':
      return rtl ? 'left' : 'right';
    case 'up':
      return 'up';
    default:
      return 'down';
  }
}

// Drawn on a 24-unit grid: the two arms meet at the tip, the middle point of each path.
const PATHS: Record<Screenward, string> = {
  up: 'M6 15L12 9L18 15',
  down: 'M6 9L12 15L18 9',
  left: 'M15 6L9 12L15 18',
  right: 'M9 6L15 12L9 18',
};

export default function Chevron({
  direction,
  rtl,
  size = 16,
  color = Colors.darkBlue,
  testID,
}: ChevronProps) {
  return (
    // A mark on a control that names itself: nothing for a reader to find.
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID={testID} aria-hidden>
      <Path
        d={PATHS[chevronPointing(direction, rtl)]}
        stroke={color}
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
