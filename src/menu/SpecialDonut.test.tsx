/*
 * Drives the special box pop-up through its rendered controls, then checks the cart store and how
 * often the pop-up closed. A fake transport serves the donut sections, a host opens the pop-up,
 * and counts are set by pressing or typing before the box is added. The transport's reply must be
 * in place before opening, because the pop-up reads the donuts once it mounts. The last test opens
 * it without the shared helper, since there the list never arrives.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { FakeFetch } from '../../test/fakeFetch';

import { setLanguage } from '@/i18n/i18n';
import type { Item } from '@/services/menu';
import SpecialDonut from './SpecialDonut';
import { cartStore, closes, fakeTransport, showHost, sizeOf } from '../../test/popUpHarness';

const DONUTS_PATH = '/v2/itemSections/category/65c0f62bbe948b289a1079fa';

/**
 * One size per donut, with the second currency at four times the first: 0.65 gives 2.6.
 */
const donut = (id: string, en: string, ar: string, jd: number): Item => ({
  id,
  name: { en, ar },
  price: [sizeOf(`${id}-regular`, jd, jd * 4)],
});
const glazed = donut('glazed', 'Original Glazed', 'المزجج الأصلي', 0.65);
const pink = donut('pink', 'Strawberry Sprinkles', 'فراولة', 0.75);
const lotus = donut('lotus', 'Lotus Filled', 'لوتس', 1);
/**
 * The middle section has no `items` key at all, so the list has to read it as holding no donuts.
 */
const SECTIONS = [
  { id: 'classic', items: [glazed, pink] },
  { id: 'empty' },
  { id: 'filled', items: [lotus] },
];

/**
 * The English name is a parameter because the allowed range is read from it. The price is per
 * donut, not per box.
 */
const box = (en: string): Item => ({
  id: `box-${en}`,
  name: { en, ar: 'علبة من 6 إلى 12' },
  price: [sizeOf('per-donut', 0.5, 2)],
  isSpecialDonuts: true,
});
const BOX = box('Box 6 to 12');

let transport: FakeFetch;
beforeEach(() => {
  transport = fakeTransport();
  transport.onGet(DONUTS_PATH).reply(200, SECTIONS);
  // Keeps expected errors out of the output and records the calls, which the failed read checks at
  // the end.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  transport.restore();
  // One test switches to Arabic, and the others find the button by its English text.
  await setLanguage('en');
});

/**
 * Resolves only once the donuts are there: until then the pop-up carries another test id and has
 * no rows to press.
 */
async function open(item = BOX) {
  await showHost((close) => <SpecialDonut item={item} onClose={close} />);
  fireEvent.press(screen.getByTestId('open-pop-up'));
  await screen.findByTestId('special-donut-pop-up');
}

/**
 * The field's text, hence a string: the draft being typed if there is one, else the count.
 */
const count = (id: string) => screen.getByTestId(`donut-count-${id}`).props.value;
const press = (testID: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId(testID));
};
/**
 * Asks the store anew on each call, so it shows the cart as it is after the latest action.
 */
const boxes = () => cartStore().getCartItemsRange ?? [];
const addToCart = () => fireEvent.press(screen.getByText('Add to cart'));

describe('the donut rows', () => {
  it('lists the donuts of every section with a count of 0, under the box name', async () => {
    await open();
    expect(screen.getByText('Box 6 to 12')).toBeTruthy();
    expect(screen.getAllByTestId(/^donut-row-/).map((row) => row.props.testID)).toEqual([
      'donut-row-glazed',
      'donut-row-pink',
      'donut-row-lotus',
    ]);
    expect([count('glazed'), count('pink'), count('lotus')]).toEqual(['0', '0', '0']);
    // No price anywhere in the pop-up.
    expect(screen.queryByText(/JD/)).toBeNull();
  });

  it('counts with minus, plus and typing, never below 0', async () => {
    await open();
    press('donut-minus-glazed');
    expect(count('glazed')).toBe('0');
    press('donut-plus-glazed', 5);
    expect(count('glazed')).toBe('5');
    // Typing replaces the 5 rather than adding to it, and the next plus steps from the typed 3 to
    // 4.
    fireEvent.changeText(screen.getByTestId('donut-count-glazed'), '3');
    expect(count('glazed')).toBe('3');
    press('donut-plus-glazed');
    expect(count('glazed')).toBe('4');
    // The field keeps the raw "-2" as a draft while it has focus. Blur drops the draft and
    // uncovers the stored count, which is 0 and no longer 4.
    fireEvent.changeText(screen.getByTestId('donut-count-glazed'), '-2');
    fireEvent(screen.getByTestId('donut-count-glazed'), 'blur');
    expect(count('glazed')).toBe('0');
  });

  // The two rows use different digit sets, Arabic-Indic and its extended form. Pressing plus
  // afterwards proves that a number was stored, not just that Latin digits were displayed: 12
  // becomes 13.
  it.each`
    typed   | shown   | after
    ${'٣'}  | ${'3'}  | ${'4'}
    ${'۱۲'} | ${'12'} | ${'13'}
  `('takes "$typed" typed on an Arabic keyboard as $shown', async ({ typed, shown, after }) => {
    await open();
    fireEvent.changeText(screen.getByTestId('donut-count-glazed'), typed);
    expect(count('glazed')).toBe(shown);
    press('donut-plus-glazed');
    expect(count('glazed')).toBe(after);
  });

  it('shows Arabic names in Arabic, without falling back to English', async () => {
    await setLanguage('ar');
    // This box has no Arabic name, so a fallback would put the English one in the title.
    await open({ ...BOX, name: { en: 'Box 6 to 12' } });
    expect(screen.getByText('فراولة')).toBeTruthy();
    expect(screen.queryByText('Box 6 to 12')).toBeNull();
  });
});

describe('adding the box', () => {
  it('refuses 5 and 13 with the message, keeps the counts, then takes 6', async () => {
    await open();
    // 3 + 2 = 5, one short of the lower bound.
    press('donut-plus-glazed', 3);
    press('donut-plus-lotus', 2);
    addToCart();
    expect(await screen.findByText('Please select the correct quantity')).toBeTruthy();
    expect(boxes()).toEqual([]);
    // 3 + 8 + 2 = 13, one past the upper bound.
    fireEvent.changeText(screen.getByTestId('donut-count-pink'), '8');
    addToCart();
    expect(screen.getByText('Please select the correct quantity')).toBeTruthy();
    expect(boxes()).toEqual([]);
    expect(closes.count).toBe(0);
    expect([count('glazed'), count('pink'), count('lotus')]).toEqual(['3', '8', '2']);

    fireEvent.changeText(screen.getByTestId('donut-count-pink'), '1');
    // Six in all: the rule is met, and its message goes before the box is added.
    expect(screen.queryByText('Please select the correct quantity')).toBeNull();
    addToCart();
    await waitFor(() => expect(closes.count).toBe(1));
    expect(boxes()).toHaveLength(1);
  });

  // Both ends of the range are included.
  it.each([6, 12])('takes a total of %p', async (total) => {
    await open();
    fireEvent.changeText(screen.getByTestId('donut-count-pink'), String(total));
    addToCart();
    await waitFor(() => expect(closes.count).toBe(1));
    // Donuts left at 0 do not reach the box, so only the pink entry remains.
    expect(boxes()[0].itemCartList).toEqual([
      { id: 'pink', quantity: total, price: pink.price[0], name: pink.name },
    ]);
  });

  it('adds the box line, makes the cart special and refuses donuts after it', async () => {
    await open();
    press('donut-plus-glazed', 4);
    press('donut-plus-lotus', 2);
    addToCart();
    await waitFor(() => expect(closes.count).toBe(1));
    // Entries follow the order of the rows. `totalPrice` holds the price of one donut, not the sum
    // for the box.
    expect(boxes()).toEqual([
      {
        itemId: BOX.id,
        price: BOX.price[0],
        isTower: false,
        itemCartList: [
          { id: 'glazed', quantity: 4, price: glazed.price[0], name: glazed.name },
          { id: 'lotus', quantity: 2, price: lotus.price[0], name: lotus.name },
        ],
        totalPrice: { jd: 0.5, sr: 2 },
        // Its heading in the cart.
        name: BOX.name,
      },
    ]);
    expect(cartStore().cart?.isSpecial).toBe(true);
    // Six donuts at the box's price: 6 × 0.5 = 3 and 6 × 2 = 12. The donuts' own prices do not
    // count.
    expect(cartStore().getCartTotal).toEqual({ jd: 3, sr: 12 });
    let accepted: boolean | undefined;
    act(() => {
      accepted = cartStore().addItemToCart(glazed, glazed.price[0]);
    });
    expect(accepted).toBe(false);
    expect(cartStore().getCartItems).toEqual([]);
  });

  it('stays open with its counts over a cart of items and no package, and says why', async () => {
    await open();
    // One item line and no package line is the mix that refuses a box. The store is changed
    // outside a press, so `act` lets the open pop-up render with the new cart.
    act(() => {
      cartStore().addItemToCart(glazed, glazed.price[0]);
    });
    const before = cartStore().cart;
    press('donut-plus-pink', 6);
    addToCart();
    expect(await screen.findByTestId('special-donut-error')).toHaveTextContent(
      'A special box cannot join the items in your cart',
    );
    expect(closes.count).toBe(0);
    expect(count('pink')).toBe('6');
    // Compared by identity: a refusal hands back the very cart that was held, not an equal copy.
    expect(cartStore().cart).toBe(before);
  });

  it('adds an empty box when the name gives no lower bound', async () => {
    // This name starts with the number, and no lower bound is read from it, so a total of 0 is
    // accepted. The box stays in the cart because the commit drops only item and package lines
    // without units.
    await open(box('6 to 12'));
    addToCart();
    await waitFor(() => expect(closes.count).toBe(1));
    expect(boxes()).toEqual([expect.objectContaining({ itemCartList: [] })]);
  });
});

it('stays busy when the donuts cannot be read, and can still be closed', async () => {
  // Takes the place of the reply set up before each test.
  transport.onGet(DONUTS_PATH).reply(500, { message: 'down' });
  await showHost((close) => <SpecialDonut item={BOX} onClose={close} />);
  fireEvent.press(screen.getByTestId('open-pop-up'));
  expect(await screen.findByTestId('special-donut-busy')).toBeTruthy();
  await waitFor(() =>
    expect(console.error).toHaveBeenCalledWith('Error loading the donuts:', {
      status: 500,
      data: { message: 'down' },
    }),
  );
  expect(screen.queryByText('Add to cart')).toBeNull();
  // The busy view sits in the same frame with the same close action, so closing does not depend on
  // the donuts.
  fireEvent.press(screen.getByTestId('pop-up-close'));
  expect(closes.count).toBe(1);
});
