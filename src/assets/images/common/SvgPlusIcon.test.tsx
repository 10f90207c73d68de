/*
 * Renders the plus mark with its defaults and then with its own size and colours, and reads the
 * merged styles back to check the shape. Each case lists the values its props must lead to, so a
 * changed default fails the first one.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { Colors } from '@/core/theme';

import SvgPlusIcon from './SvgPlusIcon';

/**
 * The mark passes its style as an array; flattening merges it, later entries winning, into one
 * object to compare.
 */
const flat = (node: { props: { style: unknown } }): ViewStyle =>
  StyleSheet.flatten(node.props.style as ViewStyle);

describe('SvgPlusIcon', () => {
  it.each([
    { props: {}, size: 24, disc: Colors.yellow, cross: Colors.darkBlue },
    {
      props: { size: 40, color: Colors.accent, plusColor: Colors.white },
      size: 40,
      disc: Colors.accent,
      cross: Colors.white,
    },
  ])('is a round disc of its size with a centred cross: $props', ({ props, size, disc, cross }) => {
    const { getByTestId } = render(<SvgPlusIcon {...props} testID="plus" />);
    const mark = getByTestId('plus', { includeHiddenElements: true });
    // A mark on a named control, hidden from readers.
    expect(mark.props['aria-hidden']).toBe(true);
    expect(flat(mark)).toEqual(
      expect.objectContaining({
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: disc,
      }),
    );
    const [along, across] = mark.children as unknown as { props: { style: unknown } }[];
    const a = flat(along);
    const b = flat(across);
    // One arm lying, one standing, of the same length and colour, crossing at the middle.
    expect([a.width, a.height]).toEqual([b.height, b.width]);
    // An arm is 0.525 of the size: 12.6 on a disc of 24, 21 on one of 40. Both lie between half
    // the disc and its full width.
    expect(a.width).toBeGreaterThan(size / 2);
    expect(a.width).toBeLessThan(size);
    expect([a.backgroundColor, b.backgroundColor]).toEqual([cross, cross]);
    expect(b.position).toBe('absolute');
    expect(flat(mark)).toEqual(
      expect.objectContaining({ alignItems: 'center', justifyContent: 'center' }),
    );
  });
});
