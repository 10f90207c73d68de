/*
 * Renders the chevron and works out from its path which way it points, so the cases hold whatever
 * coordinates the drawing uses. Start and end must swap sides with rtl, while up and down must
 * not.
 */
import { render } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import Chevron, { type ChevronDirection } from './Chevron';

/** Which way a drawn chevron points: from the middle of its two arm ends towards its tip. */
function pointing(d: string): 'up' | 'down' | 'left' | 'right' {
  const [a, tip, b] = [...d.matchAll(/(-?[\d.]+)[ ,](-?[\d.]+)/g)].map((m) => [
    Number(m[1]),
    Number(m[2]),
  ]);
  // SVG's y grows downwards, so a negative dy means up. For M6 15L12 9L18 15 the arm ends average
  // (12, 15) and the tip is (12, 9): dx is 0, dy is -6, and the answer is up.
  const dx = tip[0] - (a[0] + b[0]) / 2;
  const dy = tip[1] - (a[1] + b[1]) / 2;
  if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? 'right' : 'left';
  return dy > 0 ? 'down' : 'up';
}

describe('Chevron', () => {
  it.each<[ChevronDirection, boolean, string]>([
    ['up', false, 'up'],
    ['up', true, 'up'],
    ['down', false, 'down'],
    ['down', true, 'down'],
    ['start', false, 'left'],
    ['start', true, 'right'],
    ['end', false, 'right'],
    ['end', true, 'left'],
  ])('%s with rtl=%s points %s on screen', (direction, rtl, expected) => {
    const { UNSAFE_getByType } = render(<Chevron direction={direction} rtl={rtl} />);
    expect(pointing(UNSAFE_getByType(Path).props.d)).toBe(expected);
  });

  it('takes its size and colour', () => {
    const { getByTestId, UNSAFE_getByType } = render(
      <Chevron direction="down" rtl={false} size={30} color="#123456" testID="chev" />,
    );
    // A mark on a named control, hidden from readers.
    expect(getByTestId('chev', { includeHiddenElements: true }).props).toEqual(
      expect.objectContaining({ width: 30, height: 30, 'aria-hidden': true }),
    );
    expect(UNSAFE_getByType(Path).props.stroke).toBe('#123456');
  });
});
