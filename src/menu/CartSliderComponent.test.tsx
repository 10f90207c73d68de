/*
 * Tests the cart slider inside the running app, with real navigation and the real cart and user
 * stores over a fake service. A test opens the items route, where a host screen holds the slider
 * and a probe; it changes the cart through the store the probe caught, then reads or presses the
 * slider as a customer would. The cart must have loaded before the first change, which
 * `openSlider` waits for. Later groups cover the direction of the texts and where the checkout
 * button leads for a guest, an unverified user and a verified one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { I18nManager, Pressable, StyleSheet, Text, View } from 'react-native';

import { type UserStore, useUser } from '@/account/UserContext';
import { useRouteParams } from '@/core/navigation';
import { setLanguage } from '@/i18n/i18n';
import type { PackageCartResponse } from '@/services/cart';
import type { User } from '@/services/records';
import { currentRoute, navigationRef, renderApp } from '../../test/renderWithProviders';
import { type CartStore, useCart } from './CartContext';
import CartSliderComponent from './CartSliderComponent';
import { item, type FakeService, serveMenu, size, STORE_ID } from '../../test/menuFixtures';

/**
 * The latest store values, written by the probe after each of its drawings and cleared before each
 * test.
 */
const stores: { cart?: CartStore; user?: UserStore } = {};

function Probe() {
  const cart = useCart();
  const user = useUser();
  useEffect(() => {
    stores.cart = cart;
    stores.user = user;
  });
  return null;
}

// The items route shows the slider alone, with a way to leave it for another screen; it asks the
// slider to open as the items screen does.
function Host() {
  // The params object itself serves as the request to open. Navigating again brings a new object,
  // which counts as a new request, while a plain redraw passes the same one.
  const params = useRouteParams<'ItemsScreen'>();
  return (
    <View style={{ flex: 1 }}>
      <Probe />
      <Pressable
        testID="leave"
        accessibilityRole="button"
        onPress={() => navigationRef.navigate('SettingsScreen')}
      >
        <Text>leave</Text>
      </Pressable>
      <CartSliderComponent openRequest={params.openCart === true ? params : null} />
    </View>
  );
}

const PARAMS = { branchId: STORE_ID, branchLat: 35.93, branchLong: 31.95 };

let service: FakeService;

/**
 * Stores the country before the app is drawn, since prices follow it, then goes to the items route
 * and waits for a cart: until one is held, adding does nothing. The landing and settings screens
 * are bare views, there only to navigate from and to.
 */
async function openSlider(country = 'JOR') {
  await AsyncStorage.setItem('country', country);
  renderApp({ LandingScreen: View, ItemsScreen: Host, SettingsScreen: View });
  act(() => navigationRef.navigate('ItemsScreen', PARAMS));
  await waitFor(() => expect(stores.cart?.cart).not.toBeNull());
}

const cart = () => stores.cart!;
/**
 * Applies one change and lets the slider redraw before returning. The operation's own answer is
 * dropped, so a refused change shows only in what the test checks next.
 */
const run = (operation: (store: CartStore) => unknown) => act(() => void operation(cart()));

const GLAZED = item('glazed', { price: [size('glazed-regular', 0.65, 3)] });
const LATTE = item('latte', { price: [size('latte-medium', 1.5, 7)] });
const DRIZZLE = { id: 'drizzle', optionName: { en: 'Drizzle' }, price: { jd: 0.25, sr: 1 } };
/**
 * A free option: it makes a separate line without changing the price.
 */
const SPRINKLES = { id: 'sprinkles', optionName: { en: 'Sprinkles' }, price: { jd: 0, sr: 0 } };
/**
 * Has no Arabic name, which the test of the control names relies on. Its 5 JD is the price of the
 * offer as a whole, not the sum of its picks (2 x 0.65 + 1.5 = 2.8).
 */
const OFFER_LINE: PackageCartResponse = {
  offerId: 'o1',
  name: { en: 'Buy 2 and get 1 for free' },
  items: [
    { id: 'glazed', itemId: 'glazed', name: GLAZED.name, price: GLAZED.price[0], quantity: 2 },
    { id: 'latte', itemId: 'latte', name: LATTE.name, price: LATTE.price[0], quantity: 1 },
  ],
  quantity: 1,
  price: { jd: 5, sr: 20 },
};
/**
 * The donut's own 0.65 JD differs from the box's 0.5 on purpose of the sums below: a box is
 * charged at its own price per donut, so a mix-up would change the total.
 */
const donut = (id: string, quantity: number) => ({
  id,
  quantity,
  price: size(`${id}-regular`, 0.65, 3),
  name: { en: `${id} en` },
});

/**
 * Slides the cart up and waits until the toggle says so. It looks for the English label, so it
 * works only while the language is English.
 */
async function expand() {
  fireEvent.press(screen.getByTestId('cart-toggle'));
  await waitFor(() =>
    expect(screen.getByTestId('cart-toggle')).toHaveProp('accessibilityLabel', 'View Less'),
  );
}

beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Without this, the wait in `openSlider` could be met by the cart of the test before, and
  // changes would go to a store no longer on screen.
  stores.cart = undefined;
  stores.user = undefined;
  service = serveMenu();
  // One test below switches to Arabic, so the language is set again for each.
  await setLanguage('en');
});

afterEach(() => service.restore());

describe('the cart slider', () => {
  it('shows nothing for an empty cart, and the header row once a first item is added', async () => {
    await openSlider();
    // The cart is loaded but empty at this point, so the slider is absent because it has no lines,
    // not because it is still waiting.
    expect(screen.queryByTestId('cart-slider')).toBeNull();
    run((c) => c.addItemToCart(GLAZED, GLAZED.price[0]));
    expect(await screen.findByTestId('cart-slider')).toBeTruthy();
    const toggle = screen.getByTestId('cart-toggle');
    expect(toggle).toHaveProp('accessibilityLabel', 'View All');
    expect(toggle).toBeCollapsed();
    // Slid down, the lines are hidden from assistive technology too.
    expect(screen.queryByTestId('cart-lines')).toBeNull();
    expect(screen.getByTestId('cart-lines', { includeHiddenElements: true })).toBeTruthy();
  });

  it('counts lines, not units, and totals every line with its options in the currency', async () => {
    await openSlider();
    run((c) => c.addItemToCart(LATTE, LATTE.price[0], [DRIZZLE]));
    run((c) => c.addItemToCart(LATTE, LATTE.price[0], [DRIZZLE]));
    run((c) => c.addItemToCart(GLAZED, GLAZED.price[0]));
    run((c) => c.addItemToCart(GLAZED, GLAZED.price[0]));
    run((c) => c.addItemToCart(GLAZED, GLAZED.price[0]));
    run((c) => c.addPackageToCart(OFFER_LINE));
    // Six units were added (2 lattes, 3 donuts, 1 offer), but equal items join into one line,
    // which leaves three.
    expect(await screen.findByTestId('cart-count')).toHaveTextContent('3 Items Selected');
    // 2 x (1.5 + 0.25) + 3 x 0.65 + 5
    expect(screen.getByTestId('cart-total')).toHaveTextContent('Total 10.45 JD');
  });

  // The line amount leaves the options out and the total takes them in. For JOR the line is 2 x
  // 1.5 = 3 and the total 2 x (1.5 + 0.25) + 5 = 8.5; for KSA they are 2 x 7 = 14 and 2 x (7 + 1)
  // + 20 = 36. The option's price is shown for one unit.
  it.each`
    country  | lineAmount | option       | total       | pack       | picked
    ${'JOR'} | ${'3 JD'}  | ${'0.25 JD'} | ${'8.5 JD'} | ${'5 JD'}  | ${'- 2x glazed en'}
    ${'KSA'} | ${'14 SR'} | ${'1 SR'}    | ${'36 SR'}  | ${'20 SR'} | ${'- 2x glazed en'}
  `(
    'shows an item line without its options and a package line by its quantity ($country)',
    async ({ country, lineAmount, option, total, pack, picked }) => {
      await openSlider(country);
      run((c) => c.addItemToCart(LATTE, LATTE.price[0], [DRIZZLE]));
      run((c) => c.addItemToCart(LATTE, LATTE.price[0], [DRIZZLE]));
      run((c) => c.addPackageToCart(OFFER_LINE));
      await screen.findByTestId('cart-slider');
      await expand();
      const line = screen.getByTestId('cart-item-0');
      expect(within(line).getByTestId('line-name')).toHaveTextContent('latte en');
      expect(within(line).getByText('latte-medium en')).toBeTruthy();
      expect(within(line).getByText('Drizzle')).toBeTruthy();
      expect(within(line).getByText(option)).toBeTruthy();
      expect(within(line).getByTestId('line-amount')).toHaveTextContent(lineAmount);
      const packLine = screen.getByTestId('cart-package-0');
      expect(within(packLine).getByText(picked)).toBeTruthy();
      expect(within(packLine).getByText('- 1x latte en')).toBeTruthy();
      expect(within(packLine).getByTestId('line-amount')).toHaveTextContent(pack);
      expect(screen.getByTestId('cart-total')).toHaveTextContent(`Total ${total}`);
    },
  );

  it('shows a box at its price per donut times its donuts: 0.5 JD x 6 is 3 JD', async () => {
    await openSlider();
    run((c) =>
      c.addSpecialDonutsOrderToCart(
        'box',
        size('box-each', 0.5, 2),
        [donut('a', 4), donut('b', 2)],
        {
          jd: 0.5,
          sr: 2,
        },
        { en: 'Box 6 to 12', ar: 'علبة من 6 إلى 12' },
      ),
    );
    await screen.findByTestId('cart-slider');
    await expand();
    const box = screen.getByTestId('cart-box-0');
    // The line carries the box's name, and its remove control names it.
    expect(within(box).getByTestId('line-name')).toHaveTextContent('Box 6 to 12');
    expect(within(box).getByTestId('line-remove')).toHaveProp(
      'accessibilityLabel',
      'Remove Box 6 to 12',
    );
    expect(within(box).getByTestId('line-amount')).toHaveTextContent('3 JD');
    // The 6 is the sum of the two kinds of donut, 4 + 2, not the number of kinds.
    expect(within(box).getByTestId('box-breakdown')).toHaveTextContent('0.5 JD x 6');
    expect(within(box).getByText('- 4 x a en')).toBeTruthy();
    expect(within(box).getByText('- 2 x b en')).toBeTruthy();
    expect(screen.getByTestId('cart-total')).toHaveTextContent('Total 3 JD');
  });

  it('changes the very line pressed: plus, minus, and the trash can at quantity 1', async () => {
    await openSlider();
    run((c) => c.addItemToCart(LATTE, LATTE.price[0], [DRIZZLE]));
    // The same item and size with another option makes a second line, so the two differ in nothing
    // but their options.
    run((c) => c.addItemToCart(LATTE, LATTE.price[0], [SPRINKLES]));
    await screen.findByTestId('cart-slider');
    await expand();
    // Looked up anew at each use, since the line is redrawn after every press.
    const second = () => screen.getByTestId('cart-item-1');
    fireEvent.press(within(second()).getByTestId('line-plus'));
    expect(within(second()).getByTestId('line-quantity')).toHaveTextContent('2');
    expect(
      within(screen.getByTestId('cart-item-0')).getByTestId('line-quantity'),
    ).toHaveTextContent('1');
    fireEvent.press(within(second()).getByTestId('line-minus'));
    // Back at quantity 1 the line offers removal in place of the minus.
    fireEvent.press(within(second()).getByTestId('line-remove'));
    expect(screen.queryByTestId('cart-item-1')).toBeNull();
    expect(screen.getByText('Drizzle')).toBeTruthy();
    // The line with the priced option is the one left: 1.5 + 0.25 = 1.75. Had the first line been
    // removed instead, the total would be 1.5.
    expect(screen.getByTestId('cart-total')).toHaveTextContent('Total 1.75 JD');
  });

  it('keeps the lines of a special cart as they are on "+", and says why', async () => {
    await openSlider();
    run((c) => c.addItemToCart(LATTE, LATTE.price[0]));
    // The order matters: the item and the offer must be in before the box, because a special cart
    // refuses both. The offer is also needed for the box to be let in, as a cart of items only
    // refuses it.
    run((c) => c.addPackageToCart(OFFER_LINE));
    run((c) =>
      c.addSpecialDonutsOrderToCart('box', size('box-6', 0.5, 2), [donut('a', 6)], {
        jd: 0.5,
        sr: 2,
      }),
    );
    await screen.findByTestId('cart-slider');
    await expand();
    const before = cart().cart;
    fireEvent.press(within(screen.getByTestId('cart-item-0')).getByTestId('line-plus'));
    expect(await screen.findByTestId('notice-text')).toHaveTextContent(
      'A cart with a special box takes only boxes',
    );
    fireEvent.press(within(screen.getByTestId('cart-package-0')).getByTestId('line-plus'));
    // Identity, not equality: neither refused press may have replaced the held cart.
    expect(cart().cart).toBe(before);
    expect(
      within(screen.getByTestId('cart-item-0')).getByTestId('line-quantity'),
    ).toHaveTextContent('1');
    // Taking out still works in a special cart, and says nothing.
    fireEvent.press(screen.getByTestId('notice'));
    fireEvent.press(within(screen.getByTestId('cart-item-0')).getByTestId('line-remove'));
    // The earlier notice was pressed away first, so one found here could only come from the
    // removal.
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it('slid up, is a modal layer named "Cart" and says so to its screen; slid down, is not', async () => {
    // Collects what the slider reports to its screen, in order.
    const told: boolean[] = [];
    await AsyncStorage.setItem('country', 'JOR');
    renderApp({
      LandingScreen: View,
      // Draws its own items screen instead of `Host`, in order to pass `onExpandedChange`; this is
      // why the steps of `openSlider` are repeated here.
      ItemsScreen: () => (
        <View style={{ flex: 1 }}>
          <Probe />
          <CartSliderComponent onExpandedChange={(expanded) => told.push(expanded)} />
        </View>
      ),
    });
    act(() => navigationRef.navigate('ItemsScreen', PARAMS));
    await waitFor(() => expect(stores.cart?.cart).not.toBeNull());
    run((c) => c.addItemToCart(GLAZED, GLAZED.price[0]));
    await screen.findByTestId('cart-slider');
    // Folded, the property is absent rather than false.
    expect(screen.getByTestId('cart-slider').props.accessibilityViewIsModal).toBeUndefined();
    await expand();
    expect(screen.getByTestId('cart-slider').props).toEqual(
      expect.objectContaining({
        accessibilityViewIsModal: true,
        'aria-modal': true,
        role: 'dialog',
        accessibilityLabel: 'Cart',
      }),
    );
    fireEvent.press(screen.getByTestId('cart-toggle'));
    await waitFor(() =>
      expect(screen.getByTestId('cart-slider').props.accessibilityViewIsModal).toBeUndefined(),
    );
    // The first false is the folded state, told before the toggle was ever pressed; the other two
    // follow the presses.
    expect(told).toEqual([false, true, false]);
  });

  // A reader going down the lines hears whose control it is, not "Remove" on every line.
  it.each([
    [
      'en',
      'Remove latte en',
      'Decrease latte en',
      'Increase latte en',
      'Remove Buy 2 and get 1 for free',
    ],
    // The offer has no Arabic name, so its line shows none: the bare word.
    ['ar', 'إزالة latte ar', 'إنقاص latte ar', 'زيادة latte ar', 'إزالة'],
  ] as const)(
    'names each line control with its line (%s)',
    async (language, remove, decrease, increase, removePackage) => {
      // Set before the app is drawn, and after beforeEach has chosen English.
      await setLanguage(language);
      await openSlider();
      run((c) => c.addItemToCart(GLAZED, GLAZED.price[0]));
      run((c) => c.addItemToCart(LATTE, LATTE.price[0]));
      run((c) => c.addPackageToCart(OFFER_LINE));
      await screen.findByTestId('cart-slider');
      // Pressed directly, because `expand` waits for the English label and would time out in
      // Arabic.
      fireEvent.press(screen.getByTestId('cart-toggle'));
      // Index 1, as the latte was added after the donut; a control named after the wrong line
      // would read "glazed".
      const latte = () => within(screen.getByTestId('cart-item-1'));
      await waitFor(() =>
        expect(latte().getByTestId('line-remove')).toHaveProp('accessibilityLabel', remove),
      );
      expect(latte().getByTestId('line-plus')).toHaveProp('accessibilityLabel', increase);
      // The minus appears only above quantity 1, so the line is raised to 2 before its label is
      // read.
      fireEvent.press(latte().getByTestId('line-plus'));
      expect(latte().getByTestId('line-minus')).toHaveProp('accessibilityLabel', decrease);
      const pack = within(screen.getByTestId('cart-package-0'));
      expect(pack.getByTestId('line-remove')).toHaveProp('accessibilityLabel', removePackage);
    },
  );

  it('hides itself when the last line goes while expanded, and comes back collapsed', async () => {
    await openSlider();
    run((c) =>
      c.addSpecialDonutsOrderToCart('box', size('box-each', 0.5, 2), [donut('a', 6)], {
        jd: 0.5,
        sr: 2,
      }),
    );
    await screen.findByTestId('cart-slider');
    await expand();
    // Takes out the whole box with its six donuts in one press, which empties the cart while the
    // slider is still up.
    fireEvent.press(within(screen.getByTestId('cart-box-0')).getByTestId('line-remove'));
    await waitFor(() => expect(screen.queryByTestId('cart-slider')).toBeNull());
    // The cart takes a plain item again, as its special mode ended with the last box. The slider
    // must not remember that it was up when it left.
    run((c) => c.addItemToCart(GLAZED, GLAZED.price[0]));
    expect(await screen.findByTestId('cart-toggle')).toHaveProp('accessibilityLabel', 'View All');
    // Slid down, the lines are hidden from assistive technology too.
    expect(screen.queryByTestId('cart-lines')).toBeNull();
    expect(screen.getByTestId('cart-lines', { includeHiddenElements: true })).toBeTruthy();
  });

  it('slides up once for each request to open, and stays folded when folded by hand', async () => {
    const toggle = () => screen.getByTestId('cart-toggle');
    // As the app's "go to" returns to the items screen already shown.
    const requestOpen = () =>
      act(() =>
        navigationRef.dispatch(StackActions.popTo('ItemsScreen', { ...PARAMS, openCart: true })),
      );
    await openSlider();
    run((c) => c.addItemToCart(GLAZED, GLAZED.price[0]));
    await screen.findByTestId('cart-toggle');
    expect(toggle()).toHaveProp('accessibilityLabel', 'View All');
    requestOpen();
    await waitFor(() => expect(toggle()).toHaveProp('accessibilityLabel', 'View Less'));
    fireEvent.press(toggle());
    // Adding a line redraws the slider while the params still hold the request already served; it
    // must not slide up again for that one.
    run((c) => c.addItemToCart(LATTE, LATTE.price[0]));
    expect(toggle()).toHaveProp('accessibilityLabel', 'View All');
    requestOpen();
    await waitFor(() => expect(toggle()).toHaveProp('accessibilityLabel', 'View Less'));
  });
});

// On the web a text would otherwise take its direction from its first letter: "- 2x ..." would run
// left to right in Arabic.
it.each([
  ['right to left', true, 'rtl'],
  ['left to right', false, 'ltr'],
])('lays every line text out %s in that layout', async (_, rtl, direction) => {
  // The layout direction is a flag shared by the whole process, so it is put back in `finally`
  // even when a check fails; otherwise the tests after this one would run in the wrong direction.
  const layout = jest.replaceProperty(I18nManager, 'isRTL', rtl);
  try {
    await openSlider();
    run((c) => c.addItemToCart(LATTE, LATTE.price[0], [DRIZZLE]));
    run((c) => c.addPackageToCart(OFFER_LINE));
    // The box goes in last, after the offer that lets it in. The cart then has a line of each
    // kind, so every sort of line text is drawn.
    run((c) =>
      c.addSpecialDonutsOrderToCart('box', size('box-each', 0.5, 2), [donut('a', 6)], {
        jd: 0.5,
        sr: 2,
      }),
    );
    await screen.findByTestId('cart-slider');
    await expand();
    const texts = [
      'line-name',
      'line-amount',
      'package-pick',
      'box-donut',
      'box-breakdown',
    ].flatMap((id) => screen.getAllByTestId(id));
    // The item's, the offer's and the box's name among them.
    expect(texts).toHaveLength(10);
    for (const text of texts) {
      // Flattened first, because a style may be an array in which a later entry overrides the
      // direction.
      expect(StyleSheet.flatten(text.props.style)).toHaveProperty('writingDirection', direction);
    }
  } finally {
    layout.restore();
  }
});

describe('the checkout button', () => {
  // The users differ only in whether the phone is verified, so the route reached depends on
  // nothing else.
  const person = (phoneVerification: boolean): User => ({
    id: 'u1',
    firstname: 'Rana',
    lastname: 'Saleh',
    phone: '962791234567',
    role: 'USER',
    phoneVerification,
  });

  // Fills the cart as a guest and then logs in through the real user store, as a customer would
  // who chooses first. Without a user the guest stays. The slider is left folded: the checkout
  // button can be reached without sliding it up.
  async function withCart(user?: User) {
    await openSlider();
    run((c) => c.addItemToCart(GLAZED, GLAZED.price[0]));
    if (user) await act(async () => void (await stores.user!.login(user)));
    await screen.findByTestId('checkout-button');
  }

  it('opens the login pop-up for a guest, and coming back to the screen closes it', async () => {
    await withCart();
    fireEvent.press(screen.getByTestId('checkout-button'));
    expect(await screen.findByTestId('login-close')).toBeTruthy();
    // The pop-up lies over the items screen; no navigation has taken place.
    expect(currentRoute()?.name).toBe('ItemsScreen');
    act(() => navigationRef.navigate('SettingsScreen'));
    // Going back returns to the same items screen, still mounted, so the pop-up has to be closed
    // by the slider rather than vanish with the screen.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByTestId('login-close')).toBeNull());
    expect(currentRoute()?.name).toBe('ItemsScreen');
  });

  it('leads a logged-in user whose phone is not verified to phone verification', async () => {
    await withCart(person(false));
    fireEvent.press(screen.getByTestId('checkout-button'));
    await waitFor(() => expect(currentRoute()?.name).toBe('PhoneVerificationScreen'));
    // This user is already logged in, so the login pop-up must not show on the way.
    expect(screen.queryByTestId('login-close')).toBeNull();
  });

  it('leads a verified user to the checkout with the three store values unchanged', async () => {
    await withCart(person(true));
    fireEvent.press(screen.getByTestId('checkout-button'));
    await waitFor(() => expect(currentRoute()?.name).toBe('CheckoutScreen'));
    // The checkout gets the branch's id and position under the same names as the items route had
    // them, and nothing more.
    expect(currentRoute()?.params).toEqual(PARAMS);
  });
});
