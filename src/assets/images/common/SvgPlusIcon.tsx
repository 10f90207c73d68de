// The round plus mark on item cards, offers and the "Add to cart" buttons.
import Svg, { Circle, Path } from 'react-native-svg';

import { Colors } from '@/core/theme';

export interface SvgPlusIconProps {
  size?: number;
  /** The disc's colour. */
  color?: string;
  /** The cross's colour; dark blue reads well on the yellow disc and on the accent. */
  plusColor?: string;
  testID?: string;
}

export default function SvgPlusIcon({
  size = 24,
  color = Colors.yellow,
  plusColor = Colors.darkBlue,
  testID,
}: SvgPlusIconProps) {
  return (
    // A mark on a control that names itself: nothing for a reader to find.
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID} aria-hidden>
      <Circle cx={12} cy={12} r={12} fill={color} />
      <Path
        d="M12 7V17M7 12H17"
        stroke={plusColor}
        strokeWidth={2.6}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}
