/*
 * Checks that the screens are hidden from assistive technology for as long as at least one layer
 * is shown. The layers and the screens are siblings joined only by a module-level count, which
 * each shown layer raises in an effect and lowers in its cleanup.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { Screens, screensCovered, useCoverScreens } from './layers';

function Layer({ shown }: { shown: boolean }) {
  useCoverScreens(shown);
  return null;
}

/** The screens, and the side menu and the login pop-up over them. */
function Fixture({ menu, login = false }: { menu: boolean; login?: boolean | null }) {
  return (
    <View>
      <Screens>
        <Text testID="behind">the stores</Text>
      </Screens>
      <Layer shown={menu} />
      {login === null ? null : <Layer shown={login} />}
    </View>
  );
}

/**
 * The query passes over hidden elements, so null here means covered, not unmounted. Finding the
 * covered wrapper itself takes includeHiddenElements.
 */
const reachable = () => screen.queryByTestId('behind') !== null;

describe('the screens beneath a layer', () => {
  it('leave every reader while any layer is shown, and come back once the last one closes', () => {
    const { rerender } = render(<Fixture menu={false} />);
    expect(reachable()).toBe(true);
    rerender(<Fixture menu />);
    expect(reachable()).toBe(false);
    expect(screen.getByTestId('app-screens', { includeHiddenElements: true }).props).toEqual(
      expect.objectContaining({
        importantForAccessibility: 'no-hide-descendants',
        accessibilityElementsHidden: true,
        'aria-hidden': true,
      }),
    );
    // The count goes to 2 here and back to 1 when the menu closes; a plain on/off flag would
    // already have uncovered the screens.
    rerender(<Fixture menu login />);
    // The menu closing under the login pop-up leaves the screens covered.
    rerender(<Fixture menu={false} login />);
    expect(reachable()).toBe(false);
    rerender(<Fixture menu={false} login={false} />);
    expect(reachable()).toBe(true);
    expect(screensCovered()).toBe(false);
  });

  it('come back when a shown layer is taken away without closing', () => {
    const { rerender } = render(<Fixture menu={false} login />);
    expect(reachable()).toBe(false);
    // Null unmounts the layer while its `shown` is still true, so only the effect's cleanup can
    // lower the count.
    rerender(<Fixture menu={false} login={null} />);
    expect(reachable()).toBe(true);
  });
});
