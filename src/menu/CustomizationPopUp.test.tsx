/*
 * Drives the customization pop-up as a user would: a host screen opens it, rows and buttons are
 * pressed, and the results are read from the cart store and from a count of closes. Within a test
 * the cart outlives each closing of the pop-up while the choices do not, and several tests rely on
 * that difference. A successful add is followed by a wait for the close count, and a refused one
 * by a wait for its message, before the cart is checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { screensCovered } from '@/core/layers';
import type { Item } from '@/services/menu';
import CustomizationPopUp from './CustomizationPopUp';
import { cartStore, closes, showHost, sizeOf } from '../../test/popUpHarness';

/**
 * Several sizes and no options, so only the size section appears. `sizeOf` takes the JD amount
 * before the SR amount.
 */
const americano: Item = {
  id: 'americano',
  name: { en: 'Americano' },
  price: [sizeOf('Small', 1.25, 5), sizeOf('Medium', 1.5, 6), sizeOf('Large', 1.75, 7)],
};
/**
 * Zero in JD but not in SR, so the same flavour is free in one country and priced in the other.
 */
const sprinkles = { id: 'sprinkles', optionName: { en: 'Sprinkles' }, price: { jd: 0, sr: 1 } };
const drizzle = { id: 'drizzle', optionName: { en: 'Drizzle' }, price: { jd: 0.1, sr: 0.5 } };
/**
 * A single size leaves nothing to choose there, so only the flavour section appears and an add
 * needs no selection.
 */
const glazed: Item = {
  id: 'glazed',
  name: { en: 'Chocolate Glazed' },
  price: [sizeOf('Regular', 0.75, 3.5)],
  options: [drizzle, sprinkles],
};

/**
 * Reads the store at every call. A list kept from before a press could be out of date, so call it
 * again after each action.
 */
const lines = () => cartStore().getCartItems ?? [];

/**
 * Renders the host with the pop-up closed, opens it by the host's button and resolves once it is
 * on screen. The country decides the currency of the labels.
 */
async function open(item: Item, country: 'JOR' | 'KSA' = 'JOR') {
  await showHost((close) => <CustomizationPopUp item={item} onClose={close} />, country);
  reopen();
  await screen.findByTestId('customization-pop-up');
}

/**
 * Only presses the opener. The caller must then await something inside the pop-up before pressing
 * there.
 */
function reopen() {
  fireEvent.press(screen.getByTestId('open-pop-up'));
}

// Errors logged to the console stay out of the output, so a test notices a problem only through
// its own expectations.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('the size choice', () => {
  it('requires a size when there are several, then adds the chosen one and closes', async () => {
    await open(americano);
    expect(screen.getByText('Customize your choice')).toBeTruthy();
    expect(screen.getByTestId('customization-item')).toHaveTextContent('Americano');
    expect(screen.getByText('Sizes')).toBeTruthy();
    expect(screen.queryByText('Flavors')).toBeNull();
    expect(screen.getByText('Large - 1.75 JD')).toBeTruthy();

    // Adding with no size must show the message and leave both the cart and the close count
    // untouched.
    fireEvent.press(screen.getByText('Add to cart'));
    expect(await screen.findByText('Please select a size')).toBeTruthy();
    expect(lines()).toEqual([]);
    expect(closes.count).toBe(0);

    fireEvent.press(screen.getByTestId('size-Large'));
    expect(screen.getByTestId('size-Large').props.accessibilityState).toMatchObject({
      checked: true,
    });
    // The rule is met: its message goes.
    expect(screen.queryByText('Please select a size')).toBeNull();
    // A second size replaces the first, so the line added below carries Medium's price,
    // `price[1]`.
    fireEvent.press(screen.getByTestId('size-Medium'));
    expect(screen.getByTestId('size-Large').props.accessibilityState).toMatchObject({
      checked: false,
    });
    fireEvent.press(screen.getByText('Add to cart'));

    await waitFor(() => expect(closes.count).toBe(1));
    expect(screen.queryByTestId('customization-pop-up')).toBeNull();
    expect(lines()).toEqual([
      expect.objectContaining({
        itemId: 'americano',
        price: americano.price[1],
        options: [],
        quantity: 1,
      }),
    ]);
  });

  it('starts afresh at every opening', async () => {
    await open(americano);
    fireEvent.press(screen.getByTestId('size-Small'));
    fireEvent.press(screen.getByTestId('pop-up-close'));
    // Waits until the old pop-up is gone. Otherwise the search after reopening could find the one
    // still closing, with Small still chosen.
    await waitFor(() => expect(screen.queryByTestId('customization-pop-up')).toBeNull());
    reopen();
    await screen.findByTestId('customization-pop-up');
    expect(screen.getByTestId('size-Small').props.accessibilityState).toMatchObject({
      checked: false,
    });
    fireEvent.press(screen.getByText('Add to cart'));
    expect(await screen.findByText('Please select a size')).toBeTruthy();
  });
});

describe('the flavour choice', () => {
  it('is optional: no flavour gives an empty options list, one flavour a line of its own', async () => {
    await open(glazed);
    expect(screen.queryByText('Sizes')).toBeNull();
    expect(screen.getByText('Flavors')).toBeTruthy();

    fireEvent.press(screen.getByText('Add to cart'));
    await waitFor(() => expect(closes.count).toBe(1));
    expect(lines()).toEqual([
      expect.objectContaining({ itemId: 'glazed', options: [], quantity: 1 }),
    ]);

    // The plain add has already closed the pop-up once, so the two rounds expect 2 and then 3
    // closes.
    for (let i = 0; i < 2; i++) {
      reopen();
      fireEvent.press(await screen.findByTestId('flavour-drizzle'));
      fireEvent.press(screen.getByText('Add to cart'));
      await waitFor(() => expect(closes.count).toBe(i + 2));
    }
    // Equal choices share a line: the two drizzle adds become one line of quantity 2 beside the
    // plain one.
    expect(lines()).toHaveLength(2);
    expect(lines()[1]).toMatchObject({
      itemId: 'glazed',
      price: glazed.price[0],
      options: [
        { optionId: 'drizzle', optionPrice: { jd: 0.1, sr: 0.5 }, optionName: drizzle.optionName },
      ],
      quantity: 2,
    });
    // Three items and two drizzles: 3 × 0.75 + 2 × 0.1 = 2.45 JD, and 3 × 3.5 + 2 × 0.5 = 11.5 SR.
    expect(cartStore().getCartTotal).toEqual({ jd: 2.45, sr: 11.5 });
  });

  it('keeps exactly one flavour chosen', async () => {
    await open(glazed);
    fireEvent.press(screen.getByTestId('flavour-drizzle'));
    fireEvent.press(screen.getByTestId('flavour-sprinkles'));
    // Pressing the chosen flavour again keeps it; a row does not toggle off.
    fireEvent.press(screen.getByTestId('flavour-sprinkles'));
    expect(screen.getByTestId('flavour-drizzle').props.accessibilityState.checked).toBe(false);
    expect(screen.getByTestId('flavour-sprinkles').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByText('Add to cart'));
    await waitFor(() =>
      expect(lines()[0]?.options).toEqual([expect.objectContaining({ optionId: 'sprinkles' })]),
    );
  });

  // A zero amount reads as Free in the country's own currency, whatever the other currency's
  // amount is.
  it.each([
    ['JOR', 'Sprinkles - Free', 'Drizzle - 0.1 JD'],
    ['KSA', 'Sprinkles - 1 SR', 'Drizzle - 0.5 SR'],
  ] as const)('in %s reads %p and %p', async (country, free, priced) => {
    await open(glazed, country);
    expect(screen.getByText(free)).toBeTruthy();
    expect(screen.getByText(priced)).toBeTruthy();
  });
});

it('stays open in a special cart, says why and adds nothing', async () => {
  await open(glazed);
  // The box enters the cart while the pop-up is already open, so the refusal has to come from the
  // add itself. `act` lets the components using the store re-render first.
  act(() => {
    cartStore().addSpecialDonutsOrderToCart('box', sizeOf('per-donut', 0.5, 2), [], {
      jd: 0.5,
      sr: 2,
    });
  });
  const before = cartStore().cart;
  fireEvent.press(screen.getByText('Add to cart'));
  expect(await screen.findByTestId('customization-error')).toHaveTextContent(
    'A cart with a special box takes only boxes',
  );
  expect(closes.count).toBe(0);
  // Compares by identity: a refused add must leave the very same cart object, not an equal copy.
  expect(cartStore().cart).toBe(before);
  expect(lines()).toEqual([]);
});

// Its Modal is a window of its own on phones; the card keeps VoiceOver in and tells the web it is a
// dialog, and the screens beneath leave readers' reach while it is open.
it('is a modal dialog named by its title, over screens out of reach until it closes', async () => {
  await open(americano);
  expect(screen.getByTestId('customization-pop-up').props).toEqual(
    expect.objectContaining({
      accessibilityViewIsModal: true,
      'aria-modal': true,
      role: 'dialog',
      accessibilityLabel: 'Customize your choice',
    }),
  );
  expect(screensCovered()).toBe(true);
  fireEvent.press(screen.getByTestId('pop-up-close'));
  await waitFor(() => expect(screen.queryByTestId('customization-pop-up')).toBeNull());
  // Closing must release the screens beneath, or readers could no longer reach them.
  expect(screensCovered()).toBe(false);
});
