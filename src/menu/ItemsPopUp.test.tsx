/*
 * Exercises the offer pop-up from the outside: a category's packages are rendered, a package card
 * is pressed, and donuts are picked until the offer's count is reached. The service is replaced by
 * a fake transport set up afresh before each test, while the cart is read straight from its store
 * to see what was really added. Most tests go through openOffer, which returns once the items are
 * loaded. Those about other answers of the service render the packages themselves, because they
 * must register their answer first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { FakeFetch } from '../../test/fakeFetch';

import { IMAGES_BASE_URL } from '@/core/config';
import type { Category, Item, Offer } from '@/services/menu';
import CategoryPackages from './CategoryPackages';
import { OFFER_LOGO_FILE } from './ItemsPopUp';
import { cartStore, fakeTransport, showContent, sizeOf, STORE_ID } from '../../test/popUpHarness';

/**
 * Makes a donut that always carries a flavour. On the menu itself an item with flavours opens the
 * customisation, so this shows that the pop-up picks without asking.
 */
const donut = (id: string, sizes = [sizeOf(`${id}-regular`, 0.75, 3.5)]): Item => ({
  id,
  name: { en: id },
  price: sizes,
  options: [{ id: `${id}-sprinkles`, optionName: { en: 'Sprinkles' }, price: { jd: 0, sr: 0 } }],
});
const glazed = donut('glazed');
/**
 * The order of the sizes matters: a pick takes the first one, so "pink-regular" is expected in the
 * cart and "pink-mini" never is.
 */
const pink = donut('pink', [sizeOf('pink-regular', 0.75, 3.5), sizeOf('pink-mini', 0.4, 2)]);

/**
 * Two bought and one free make the target of 3 used throughout. The overrides are spread last, so
 * they win over the defaults.
 */
const offer = (over: Partial<Offer> = {}): Offer => ({
  id: 'buy-2-get-1',
  name: { en: 'Buy 2 and get 1 for free' },
  iconId: 'offer-2-1.svg',
  numberOfItems: 2,
  numberOfFreeItems: 1,
  price: { jd: 1.5, sr: 7 },
  itemCategoryId: 'donuts',
  ...over,
});
/**
 * Holds just the packages, the one part of a category that CategoryPackages is typed to need here.
 */
const category = (offers: Offer[]): Pick<Category, 'packages'> => ({
  packages: [{ id: 'p', packageSections: [{ name: { en: 'Donut Offers' }, offers }] }],
});

/**
 * The store id is written out in the pattern, so it has to agree with STORE_ID of the harness;
 * with another id the items request would find no answer here.
 */
const BY_CATEGORY = /\/v2\/store-items\/byCategory\?categoryId=donuts&storeId=S1$/;

let transport: FakeFetch;
// Gives the answers of the normal case. A test that needs another one registers the same path
// again and relies on the later answer taking effect.
beforeEach(() => {
  transport = fakeTransport();
  transport.onGet(/\/v1\/categories\/donuts$/).reply(200, { id: 'donuts', name: { en: 'Donuts' } });
  transport
    .onGet(BY_CATEGORY)
    .reply(200, { itemSections: [{ id: 's1', name: { en: 'Classic' }, items: [glazed, pink] }] });
  // Keeps expected failures out of the test output, and also makes console.error a spy that the
  // failure tests can query.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => transport.restore());

/**
 * Waits for "items-pop-up" and not just for any sheet: while the items are being read the frame
 * has the id "items-pop-up-loading", and there are no cards to press yet.
 */
async function openOffer(country: 'JOR' | 'KSA' = 'JOR', offers = [offer()]) {
  await showContent(<CategoryPackages category={category(offers)} />, country);
  fireEvent.press(await screen.findByTestId('package-card-buy-2-get-1'));
  await screen.findByTestId('items-pop-up');
}

/**
 * Reads the raw child of the Text. That works with toBe because the counter is built as one string
 * and not as several children.
 */
const counter = () => screen.getByTestId('items-pop-up-counter').props.children;
/**
 * Looks the card up again for each press, so a press after a re-render uses the current handler.
 */
const pressDonut = (id: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId(`donut-card-${id}`));
};
/**
 * A cart with no package list reads as an empty one, which lets the tests compare with [] in both
 * cases.
 */
const packages = () => cartStore().getCartPackages ?? [];
const addToCart = () => fireEvent.press(screen.getByText('Add to cart'));

describe('the package card', () => {
  it.each([
    ['JOR', '1.5 JD'],
    ['KSA', '7 SR'],
  ] as const)('in %s reads the offer and its price %p', async (country, amount) => {
    // The same offer holds both amounts, so only the country decides which of them the card shows.
    await showContent(<CategoryPackages category={category([offer()])} />, country);
    const card = await screen.findByTestId('package-card-buy-2-get-1');
    expect(screen.getByText('Donut Offers')).toBeTruthy();
    expect(within(card).getByText('Buy 2 and get 1 for free')).toBeTruthy();
    expect(within(card).getByText(amount)).toBeTruthy();
    // Named by these texts, as shown.
    expect(card.props.accessibilityLabel).toBeUndefined();
  });

  it('shows nothing for a category without packages', async () => {
    // The type does not allow a missing packages field, hence the cast; the case stands for an
    // answer that leaves it out.
    await showContent(<CategoryPackages category={{ packages: undefined as never }} />);
    expect(screen.queryByTestId('category-packages')).toBeNull();
  });
});

describe('the offer pop-up', () => {
  it('counts up to the target, ignores a fourth press, adds one package only at the target', async () => {
    await openOffer();
    expect(screen.getByText('Special Offer')).toBeTruthy();
    expect(screen.getByText('Pick flavors')).toBeTruthy();
    expect(counter()).toBe('0 out of 3');
    // Section headings are hidden in the pop-up.
    expect(screen.queryByText('Classic')).toBeNull();

    // One glazed and one pink make 2 of the 3, one short of the target, for the refused attempt
    // below.
    pressDonut('glazed');
    // Two sizes and flavours, yet picked at once at its first size.
    pressDonut('pink');
    expect(screen.queryByTestId('customization-pop-up')).toBeNull();
    expect(counter()).toBe('2 out of 3');
    addToCart();
    expect(screen.getByTestId('items-pop-up')).toBeTruthy();
    expect(screen.getByTestId('items-pop-up-error')).toHaveTextContent(
      'Please select the correct quantity',
    );
    // Pressing short of the target must leave the cart untouched, not add a partial package.
    expect(packages()).toEqual([]);

    pressDonut('pink');
    expect(counter()).toBe('3 out of 3');
    // The target is met: the message goes.
    expect(screen.queryByTestId('items-pop-up-error')).toBeNull();
    // With 3 of 3 picked, neither a further pink nor a further glazed may count, whether or not it
    // is already among the picks.
    pressDonut('pink');
    pressDonut('glazed');
    expect(counter()).toBe('3 out of 3');
    addToCart();
    await waitFor(() => expect(screen.queryByTestId('items-pop-up')).toBeNull());
    // The picks appear in the order they were first pressed, with repeated ones merged: glazed 1
    // and pink 2, together 3. The outer quantity counts packages, not donuts.
    expect(packages()).toEqual([
      {
        offerId: 'buy-2-get-1',
        name: { en: 'Buy 2 and get 1 for free' },
        items: [
          expect.objectContaining({ itemId: 'glazed', price: glazed.price[0], quantity: 1 }),
          expect.objectContaining({ itemId: 'pink', price: pink.price[0], quantity: 2 }),
        ],
        quantity: 1,
        price: { jd: 1.5, sr: 7 },
      },
    ]);
    // Picks carry no flavours, and no item line was made on the way.
    expect(packages()[0].items.every((item) => !('options' in item))).toBe(true);
    expect(cartStore().getCartItems).toEqual([]);
    // The total is the offer's own price; three donuts at 0.75 JD would have come to 2.25 JD.
    expect(cartStore().getCartTotal).toEqual({ jd: 1.5, sr: 7 });
  });

  it('loads the small logo from the image host by its file name', async () => {
    await openOffer();
    // A decorative picture, hidden from readers.
    const logo = screen.getByTestId('pop-up-logo', { includeHiddenElements: true });
    expect(JSON.stringify(logo.props.source)).toContain(IMAGES_BASE_URL + OFFER_LOGO_FILE);
    // Compares without a leading slash and without regard to order, so the two reads may start in
    // either order and further requests do no harm.
    expect(transport.history.get.map((request) => request.url?.replace(/^\//, ''))).toEqual(
      expect.arrayContaining([
        `v2/store-items/byCategory?categoryId=donuts&storeId=${STORE_ID}`,
        'v1/categories/donuts',
      ]),
    );
  });

  it('starts again at 0 after closing, and merges a second package of the same picks', async () => {
    await openOffer();
    // These two picks are abandoned: closing must neither add them nor carry them into the next
    // opening.
    pressDonut('glazed', 2);
    fireEvent.press(screen.getByTestId('pop-up-close'));
    await waitFor(() => expect(screen.queryByTestId('items-pop-up')).toBeNull());
    expect(packages()).toEqual([]);

    // Each round fills the offer with three glazed. The second package equals the first, so the
    // donuts inside stay at 3 and the package's quantity goes from 1 to 2.
    for (let round = 0; round < 2; round++) {
      fireEvent.press(screen.getByTestId('package-card-buy-2-get-1'));
      await screen.findByTestId('items-pop-up');
      expect(counter()).toBe('0 out of 3');
      pressDonut('glazed', 3);
      addToCart();
      await waitFor(() => expect(screen.queryByTestId('items-pop-up')).toBeNull());
    }
    expect(packages()).toEqual([
      expect.objectContaining({
        items: [expect.objectContaining({ itemId: 'glazed', quantity: 3 })],
        quantity: 2,
      }),
    ]);
  });

  it('shows each pick with its count, and takes one back at a time', async () => {
    await openOffer();
    pressDonut('glazed', 2);
    pressDonut('pink');
    // Uses queryBy, since a chip that has been taken back completely is expected to be gone.
    const chip = (id: string) => screen.queryByTestId(`picked-${id}-text`);
    expect(chip('glazed')).toHaveTextContent('glazed × 2');
    expect(chip('pink')).toHaveTextContent('pink × 1');
    expect(counter()).toBe('3 out of 3');

    fireEvent.press(screen.getByRole('button', { name: 'Decrease glazed' }));
    expect(chip('glazed')).toHaveTextContent('glazed × 1');
    expect(counter()).toBe('2 out of 3');
    // The pink count goes from 1 to 0, which removes the chip instead of leaving one that reads "×
    // 0".
    fireEvent.press(screen.getByTestId('picked-pink-minus'));
    expect(chip('pink')).toBeNull();
    expect(counter()).toBe('1 out of 3');

    // Room again for another pick, and the package holds what is shown.
    pressDonut('pink', 2);
    addToCart();
    await waitFor(() => expect(screen.queryByTestId('items-pop-up')).toBeNull());
    // One glazed remained and two pinks were added, so the target is met again. Glazed comes first
    // because its pick was never fully taken back.
    expect(packages()[0].items).toEqual([
      expect.objectContaining({ itemId: 'glazed', quantity: 1 }),
      expect.objectContaining({ itemId: 'pink', quantity: 2 }),
    ]);
  });

  it('stays open in a special cart, says why and adds nothing', async () => {
    await openOffer();
    // The box goes in through the store while the pop-up is already open, so act is needed for
    // React to process the change before the next press.
    act(() => {
      cartStore().addSpecialDonutsOrderToCart('box', sizeOf('per-donut', 0.5, 2), [], {
        jd: 0.5,
        sr: 2,
      });
    });
    // The target is met on purpose: the message that follows can then only come from the cart's
    // refusal and not from a wrong count.
    pressDonut('glazed', 3);
    addToCart();
    expect(await screen.findByTestId('items-pop-up-error')).toHaveTextContent(
      'A cart with a special box takes only boxes',
    );
    expect(screen.getByTestId('items-pop-up')).toBeTruthy();
    expect(packages()).toEqual([]);
  });

  it.each([
    ['the category is named Drinks', 200, { name: { en: 'Drinks' } }, 'drink-card-glazed'],
    ['the category cannot be read', 404, { message: 'Category not found' }, 'donut-card-glazed'],
  ])('draws its cards by the category name when %s', async (_, status, body, card) => {
    // Replaces the category answer before anything is rendered, so the very first read already
    // gets it. The failing row shows that donut cards are the fallback when no name is known.
    transport.onGet(/\/v1\/categories\/donuts$/).reply(status, body);
    await showContent(<CategoryPackages category={category([offer()])} />);
    const packageCard = await screen.findByTestId('package-card-buy-2-get-1');
    // Open once the category read has answered.
    await waitFor(() => expect(transport.history.get.length).toBeGreaterThan(0));
    // A recorded request does not mean that its answer has been handled; this lets pending
    // promises settle before the pop-up is opened.
    await act(async () => {});
    fireEvent.press(packageCard);
    expect(await screen.findByTestId(card)).toBeTruthy();
    if (status !== 200) {
      expect(console.error).toHaveBeenCalledWith('Error loading the offer category:', {
        status,
        data: body,
      });
    }
  });

  it('stays busy when the items cannot be read, and can still be closed', async () => {
    // Fails the items read alone; the category read still succeeds.
    transport.onGet(BY_CATEGORY).reply(500, { message: 'down' });
    await showContent(<CategoryPackages category={category([offer()])} />);
    fireEvent.press(await screen.findByTestId('package-card-buy-2-get-1'));
    expect(await screen.findByTestId('items-pop-up-busy')).toBeTruthy();
    // The log holds only the status and body of the answer, and the exact comparison fails if
    // anything else is added to it.
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith('Error loading the offer items:', {
        status: 500,
        data: { message: 'down' },
      }),
    );
    expect(screen.queryByText('Add to cart')).toBeNull();
    fireEvent.press(screen.getByTestId('pop-up-close'));
    // Here the loading frame is the one that must go, as the loaded pop-up never appeared.
    await waitFor(() => expect(screen.queryByTestId('items-pop-up-loading')).toBeNull());
  });
});
