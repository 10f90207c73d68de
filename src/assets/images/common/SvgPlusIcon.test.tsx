import { render } from '@testing-library/react-native';
import { Circle, Path } from 'react-native-svg';

import { Colors } from '@/core/theme';

import SvgPlusIcon from './SvgPlusIcon';

describe('SvgPlusIcon', () => {
  it('is a yellow disc with a dark plus unless told otherwise', () => {
    const plain = render(<SvgPlusIcon />);
    expect(plain.UNSAFE_getByType(Circle).props.fill).toBe(Colors.yellow);
    expect(plain.UNSAFE_getByType(Path).props.stroke).toBe(Colors.darkBlue);

    const custom = render(<SvgPlusIcon size={40} color={Colors.accent} testID="plus" />);
    // A mark on a named control, hidden from readers.
    expect(custom.getByTestId('plus', { includeHiddenElements: true }).props).toEqual(
      expect.objectContaining({ width: 40, height: 40, 'aria-hidden': true }),
    );
    expect(custom.UNSAFE_getByType(Circle).props.fill).toBe(Colors.accent);
  });
});
