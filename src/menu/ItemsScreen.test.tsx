/*
 * Runs the items screen inside the app's navigation against a fake menu service and checks what a
 * customer sees: categories and cards, presses that fill the cart or open a pop-up, failed and
 * empty menus, and the search. A test first decides what the service answers, then opens the
 * screen with openItems, or with openMenu when a menu is expected to appear. The list of calls the
 * service received is checked too, because switching tabs and searching must work on the menu
 * already loaded.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, View } from 'react-native';

import { setLanguage } from '@/i18n/i18n';
import { navigationRef, renderApp } from '../../test/renderWithProviders';
import ItemsScreen from './ItemsScreen';
import { buildSearchIndex } from './menuSearch';
import {
  category,
  item,
  type FakeService,
  menuAnswer,
  MENU,
  MENU_PATH,
  serveMenu,
  size,
  STORE_ID,
} from '../../test/menuFixtures';

// Watched, to see the names folded once per loaded menu rather than at each keystroke.
jest.mock('./menuSearch', () => {
  // jest moves this mock above the imports, so the real module has to be fetched inside the
  // factory and cannot come from an import.
  const actual = jest.requireActual('./menuSearch');
  // The spy still runs the real function, so searching works as usual while the calls can be
  // counted.
  return { ...actual, buildSearchIndex: jest.fn(actual.buildSearchIndex) };
});

let service: FakeService;
let errors: jest.SpyInstance;

beforeEach(async () => {
  // Silences expected failures and keeps the spy, so that a test can check what was logged.
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  // Resets the language, since some tests switch to Arabic and would otherwise affect the ones
  // after them.
  await setLanguage('en');
});

// The service is created inside each test, so it may be unset if a test fails before that point.
afterEach(() => service?.restore());

/**
 * Stores the country before the app is rendered, so that it is there at the first read. The given
 * params are spread over fixed coordinates; passing an object replaces the default, which is how a
 * test can leave the store out.
 */
async function openItems(country = 'JOR', params: object = { branchId: STORE_ID }) {
  await AsyncStorage.setItem('country', country);
  renderApp({ LandingScreen: View, ItemsScreen });
  act(() =>
    navigationRef.navigate('ItemsScreen', {
      branchLat: 35.9,
      branchLong: 31.9,
      ...params,
    } as never),
  );
}

/**
 * Waits for the item list, which never appears for a failed or empty menu; tests of those cases
 * call openItems instead.
 */
async function openMenu(country = 'JOR') {
  await openItems(country);
  await screen.findByTestId('category-items');
}

/**
 * Returns the ids of the drawn cards of one kind, in screen order: for the prefix "donut-card",
 * the test id "donut-card-glazed" loses its first 11 characters and gives "glazed". Cards the list
 * has not drawn yet are missing, and no match gives an empty array.
 */
const cardIds = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}-`))
    .map((c) => c.props.testID.slice(prefix.length + 1));

const tab = (id: string) => screen.getByTestId(`category-tab-${id}`);

/**
 * Waits for the toggle first, as the cart slider exists only once something is in the cart.
 */
async function expandCart() {
  fireEvent.press(await screen.findByTestId('cart-toggle'));
}

describe('the menu of a store', () => {
  it.each([
    ['en', 'glazed en'],
    ['ar', 'glazed ar'],
  ] as const)(
    'names each item card by its texts, the picture beside the name hidden (%s)',
    async (language, name) => {
      await setLanguage(language);
      service = serveMenu();
      await openMenu();
      const card = await screen.findByTestId('donut-card-glazed');
      expect(card.props.accessibilityLabel).toBeUndefined();
      expect(within(card).getByText(name)).toBeTruthy();
      expect(within(card).queryByLabelText(name, { exact: true })).toBeNull();
    },
  );

  it('asks for the store of the route and shows its first category', async () => {
    service = serveMenu();
    await openMenu();
    // An exact comparison: one request for the menu and no other.
    expect(service.calls()).toEqual([`GET ${MENU_PATH}`]);
    expect(tab('c-donuts')).toBeSelected();
    expect(tab('c-drinks')).not.toBeSelected();
    expect(await screen.findByText('Classic')).toBeTruthy();
    expect(screen.getByText('Filled')).toBeTruthy();
  });

  // The ids run across the sections of a category in menu order, so "jam" of the second section
  // follows the four of the first. The last two rows show categories that get donut cards as well.
  it.each`
    tabId          | cards               | ids
    ${'c-donuts'}  | ${'donut-card'}     | ${['glazed', 'twosizes', 'flavoured', 'riyal', 'jam']}
    ${'c-drinks'}  | ${'drink-card'}     | ${['latte']}
    ${'c-ice'}     | ${'ice-cream-card'} | ${['vanilla', 'sundae']}
    ${'c-lower'}   | ${'donut-card'}     | ${['cone']}
    ${'c-special'} | ${'donut-card'}     | ${['box']}
  `('the tab $tabId shows $cards for its items, with no request', async ({ tabId, cards, ids }) => {
    service = serveMenu();
    await openMenu();
    // Leaves the first tab before the tested one is pressed. Otherwise the row for "c-donuts"
    // would pass without any switch, since that tab is selected from the start.
    fireEvent.press(tab('c-drinks'));
    fireEvent.press(tab(tabId));
    expect(await screen.findByTestId(`${cards}-${ids[0]}`)).toBeTruthy();
    expect(cardIds(cards)).toEqual(ids);
    // The cards of the tab left behind must be gone, not merely joined by the new ones.
    for (const other of ['donut-card', 'drink-card', 'ice-cream-card'].filter((k) => k !== cards)) {
      expect(cardIds(other)).toEqual([]);
    }
    expect(tab(tabId)).toBeSelected();
    expect(service.calls()).toEqual([`GET ${MENU_PATH}`]);
  });

  it.each`
    country  | shown
    ${'JOR'} | ${'0.65 JD'}
    ${'KSA'} | ${'3 SR'}
  `('shows the first size in the currency of $country', async ({ country, shown }) => {
    service = serveMenu();
    await openMenu(country);
    const card = await screen.findByTestId('donut-card-glazed');
    // Waits for the amount separately, since the currency comes from the stored country and may be
    // known later than the card is drawn.
    await waitFor(() => expect(within(card).getByText(shown)).toBeTruthy());
  });

  it('shows an ice cream amount only when it comes in one size', async () => {
    service = serveMenu();
    await openMenu();
    fireEvent.press(tab('c-ice'));
    const one = await screen.findByTestId('ice-cream-card-vanilla');
    expect(within(one).getByTestId('ice-cream-amount')).toHaveTextContent('1.5 JD');
    expect(within(one).getByText('vanilla about')).toBeTruthy();
    // The sundae has two sizes, so a single amount would mislead; the vanilla has one and shows
    // it.
    expect(
      within(screen.getByTestId('ice-cream-card-sundae')).queryByTestId('ice-cream-amount'),
    ).toBeNull();
  });

  it('selects the first category again after a pull to refresh, with the menu read again', async () => {
    service = serveMenu();
    await openMenu();
    fireEvent.press(tab('c-drinks'));
    await screen.findByTestId('drink-card-latte');
    // The pull gesture cannot be made here, so the control is looked up by its type and its
    // handler is called directly, awaited within act so that the new read is finished.
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => {
      await refresh.props.onRefresh();
    });
    expect(await screen.findByTestId('donut-card-glazed')).toBeTruthy();
    expect(tab('c-donuts')).toBeSelected();
    expect(cardIds('drink-card')).toEqual([]);
    // One read from opening the screen and one from the refresh.
    expect(service.calls().filter((c) => c === `GET ${MENU_PATH}`)).toHaveLength(2);
  });
});

describe('pressing an item card', () => {
  it('adds an item of one size and no flavours at once; a second press makes the line quantity 2', async () => {
    service = serveMenu();
    await openMenu();
    fireEvent.press(await screen.findByTestId('donut-card-glazed'));
    expect(await screen.findByTestId('cart-count')).toHaveTextContent('1 Item Selected');
    fireEvent.press(screen.getByTestId('donut-card-glazed'));
    // Waiting for the total also ensures that the second press has been handled: 2 × 0.65 JD is
    // 1.3 JD.
    await waitFor(() => expect(screen.getByTestId('cart-total')).toHaveTextContent('Total 1.3 JD'));
    // The count is of cart lines, not of pieces: two glazed share a line and still read as 1.
    expect(screen.getByTestId('cart-count')).toHaveTextContent('1 Item Selected');
    await expandCart();
    const line = screen.getByTestId('cart-item-0');
    expect(within(line).getByTestId('line-quantity')).toHaveTextContent('2');
    expect(within(line).getByTestId('line-amount')).toHaveTextContent('1.3 JD');
    expect(screen.queryByTestId('customization-pop-up')).toBeNull();
  });

  it.each`
    what                          | tabId         | card
    ${'two sizes'}                | ${'c-donuts'} | ${'donut-card-twosizes'}
    ${'flavours'}                 | ${'c-donuts'} | ${'donut-card-flavoured'}
    ${'two sizes (an ice cream)'} | ${'c-ice'}    | ${'ice-cream-card-sundae'}
  `(
    'opens the customisation for an item with $what and adds nothing yet',
    async ({ tabId, card }) => {
      service = serveMenu();
      await openMenu();
      fireEvent.press(tab(tabId));
      fireEvent.press(await screen.findByTestId(card));
      expect(await screen.findByTestId('customization-pop-up')).toBeTruthy();
      // An absent slider is the sign that the cart is still empty.
      expect(screen.queryByTestId('cart-slider')).toBeNull();
      fireEvent.press(screen.getByTestId('pop-up-close'));
      await waitFor(() => expect(screen.queryByTestId('customization-pop-up')).toBeNull());
    },
  );

  it('opens the special box for a box item, whatever its sizes and flavours', async () => {
    // Passing undefined keeps the usual menu. The second argument adds the route from which the
    // box pop-up reads its donuts.
    service = serveMenu(undefined, {
      'GET /v2/itemSections/category/65c0f62bbe948b289a1079fa': () => [
        200,
        [{ id: 'sec', items: [item('d1'), item('d2')] }],
      ],
    });
    await openMenu();
    fireEvent.press(tab('c-special'));
    fireEvent.press(await screen.findByTestId('donut-card-box'));
    const popUp = await screen.findByTestId('special-donut-pop-up');
    expect(within(popUp).getByText('Box 6 to 12')).toBeTruthy();
    // The box rule has to come before the one about sizes and flavours, or this item would open
    // the customisation.
    expect(screen.queryByTestId('customization-pop-up')).toBeNull();
    expect(screen.queryByTestId('cart-slider')).toBeNull();
  });

  it('says why a card adds nothing once the cart holds a special box, and adds nothing', async () => {
    service = serveMenu(undefined, {
      'GET /v2/itemSections/category/65c0f62bbe948b289a1079fa': () => [
        200,
        [{ id: 'sec', items: [item('d1')] }],
      ],
    });
    await openMenu();
    fireEvent.press(tab('c-special'));
    fireEvent.press(await screen.findByTestId('donut-card-box'));
    // Six is the low end of the range in the box's name, "Box 6 to 12", so this one entry is
    // enough to add it.
    fireEvent.changeText(await screen.findByTestId('donut-count-d1'), '6');
    fireEvent.press(within(screen.getByTestId('special-donut-pop-up')).getByText('Add to cart'));
    await waitFor(() => expect(screen.queryByTestId('special-donut-pop-up')).toBeNull());
    // A box counts as one item, however many donuts are in it.
    expect(await screen.findByTestId('cart-count')).toHaveTextContent('1 Item Selected');

    fireEvent.press(tab('c-donuts'));
    fireEvent.press(await screen.findByTestId('donut-card-glazed'));
    expect(await screen.findByTestId('notice-text')).toHaveTextContent(
      'A cart with a special box takes only boxes',
    );
    // Still 1: the glazed donut was refused and not added beside the box.
    expect(screen.getByTestId('cart-count')).toHaveTextContent('1 Item Selected');
  });

  it('adds nothing for an item the service sent without a size', async () => {
    // An empty price list leaves the card without a first size to add.
    const bare = item('bare', { price: [] });
    service = serveMenu([
      200,
      menuAnswer([category('c1', 'Donuts', [{ id: 's', name: 'S', items: [bare] }])]),
    ]);
    await openMenu();
    fireEvent.press(await screen.findByTestId('donut-card-bare'));
    // Lets pending work finish first; without it the checks for absence could pass merely because
    // nothing had happened yet.
    await act(async () => {});
    expect(screen.queryByTestId('cart-slider')).toBeNull();
    expect(screen.queryByTestId('customization-pop-up')).toBeNull();
    // Nor is there a notice: a missing size is passed over silently, unlike a refusal by the cart.
    expect(screen.queryByTestId('notice')).toBeNull();
  });
});

describe('a store without a menu', () => {
  // The second row answers with status 200, but its category lacks its item sections. It must be
  // treated like a failed request and not shown as an empty store.
  it.each`
    what                    | answer
    ${'a failed request'}   | ${[500, { message: 'down' }]}
    ${'a malformed answer'} | ${[200, { item: { categoriesResponse: [{ id: 'x', name: { en: 'X' } }] } }]}
  `('after $what shows the back bar and "Could not load the menu"', async ({ answer }) => {
    service = serveMenu(answer);
    await openItems();
    expect(await screen.findByText('Could not load the menu')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.getByTestId('main-header')).toBeTruthy();
    // An empty store has a text of its own, and a failure must not be mistaken for it.
    expect(screen.queryByText('No items found at this store')).toBeNull();
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    expect(screen.queryByTestId('category-items')).toBeNull();
  });

  it('"Try again" reads the menu again and shows it once the service answers', async () => {
    // The answer depends on the number of the call: the first fails and later ones succeed, so the
    // menu can only appear through a second read.
    service = serveMenu((call) =>
      call === 1 ? [500, { message: 'down' }] : [200, menuAnswer(MENU)],
    );
    await openItems();
    await screen.findByText('Could not load the menu');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('category-items')).toBeTruthy();
    expect(screen.queryByText('Could not load the menu')).toBeNull();
  });

  it('logs the failure without the request', async () => {
    service = serveMenu([503, { message: 'maintenance' }]);
    await openItems();
    await screen.findByText('Could not load the menu');
    // The logged object is compared in full, so adding the request's address or headers to it
    // would fail here.
    expect(errors).toHaveBeenCalledWith('Error loading Menu:', {
      status: 503,
      data: { message: 'maintenance' },
    });
  });

  // Both cases end in the same text but differ in requests: an empty menu has been read once,
  // while without a store no read is made at all.
  it.each`
    what                                 | branchId     | reads
    ${'a menu with no category'}         | ${STORE_ID}  | ${1}
    ${'a screen opened without a store'} | ${undefined} | ${0}
  `('shows "No items found at this store" with no retry for $what', async ({ branchId, reads }) => {
    service = serveMenu([200, menuAnswer([])]);
    await openItems('JOR', { branchId });
    expect(await screen.findByText('No items found at this store')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // Counts the menu reads alone, so other requests of the screen would not disturb the numbers.
    expect(service.calls().filter((c) => c.startsWith('GET /v2/store-items'))).toHaveLength(reads);
  });
});

describe('a large menu', () => {
  it('draws the first screenful of a 400-item menu without drawing every card', async () => {
    const items = Array.from({ length: 400 }, (_, i) =>
      item(`d${i}`, { price: [size(`p${i}`, 1, 4)] }),
    );
    // Cuts the 400 items into 8 sections of 50: section 0 gets d0 to d49, section 1 gets d50 to
    // d99, and so on.
    const sections = Array.from({ length: 8 }, (_, s) => ({
      id: `s${s}`,
      name: `Section ${s}`,
      items: items.slice(s * 50, s * 50 + 50),
    }));
    service = serveMenu([200, menuAnswer([category('big', 'Donuts', sections), ...MENU.slice(1)])]);
    await openMenu();
    expect(await screen.findByTestId('donut-card-d0')).toBeTruthy();
    const drawn = cardIds('donut-card').length;
    // The lower bound shows that the list is really filled; the upper one, a quarter of the menu,
    // fails if the list stops drawing its rows in portions.
    expect(drawn).toBeGreaterThanOrEqual(6);
    expect(drawn).toBeLessThan(100);
  });
});

describe('searching the menu', () => {
  // The offer's English name contains "free" in lower case, which the search for "FREE" relies on.
  const OFFER = {
    id: 'o-three',
    name: { en: 'Buy 2 and get 1 for free', ar: 'اشترِ 2 واحصل على 1 مجاناً' },
    iconId: 'o.png',
    numberOfItems: 2,
    numberOfFreeItems: 1,
    price: { jd: 2, sr: 8 },
    itemCategoryId: 'c-donuts',
  };
  // Copies the first category to add the offer to it, so that the shared MENU stays unchanged for
  // other tests.
  const withOffer = () =>
    menuAnswer([
      {
        ...MENU[0],
        packages: [{ id: 'p', packageSections: [{ name: { en: 'Offers' }, offers: [OFFER] }] }],
      },
      ...MENU.slice(1),
    ]);
  const search = (text: string) =>
    fireEvent.changeText(screen.getByTestId('menu-search-input'), text);
  // Result groups are headed by their category's name, so the headings show the order of the
  // groups.
  const headings = () => screen.getAllByRole('header').map((h) => h.props.children);

  it('finds items of every category, each with its own cards, and clearing shows the tab again', async () => {
    service = serveMenu();
    await openMenu();
    const indexed = jest.mocked(buildSearchIndex);
    // Drops the calls made while the menu was loading, so that only those caused by typing would
    // be counted.
    indexed.mockClear();
    // Two steps stand for two keystrokes, neither of which may build the index again. The capitals
    // must still match names in lower case.
    search('L');
    search('LA');
    expect(await screen.findByTestId('drink-card-latte')).toBeTruthy();
    expect(indexed).not.toHaveBeenCalled();
    // Both names contain "la": "glazed" and "flavoured". The other donuts do not and are left out.
    expect(cardIds('donut-card')).toEqual(['glazed', 'flavoured']);
    // The list draws its first rows only (no layout here): the third category's are further down.
    expect(headings().slice(0, 2)).toEqual(['Donuts', 'Drinks']);
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByTestId('menu-search-input').props.value).toBe('');
    // "jam" did not match the search, so its return proves that the full tab is back and not just
    // the earlier results.
    expect(await screen.findByTestId('donut-card-jam')).toBeTruthy();
    expect(cardIds('drink-card')).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    expect(service.calls()).toEqual([`GET ${MENU_PATH}`]);
  });

  it('puts the pressed tab’s results first, and shows that tab once the search is cleared', async () => {
    service = serveMenu();
    await openMenu();
    search('la');
    fireEvent.press(tab('c-ice'));
    // The pressed category moves to the front and the others keep their menu order, so Donuts
    // comes second.
    await waitFor(() => expect(headings().slice(0, 2)).toEqual(['Ice Cream', 'Donuts']));
    // The pressed tab does not lift the filter: "vanilla" contains "la" and "sundae" does not.
    expect(cardIds('ice-cream-card')).toEqual(['vanilla']);
    expect(tab('c-ice')).toBeSelected();
    search('');
    // "sundae" shows again once the filter is gone, in the tab that was pressed during the search.
    expect(await screen.findByTestId('ice-cream-card-sundae')).toBeTruthy();
    expect(cardIds('donut-card')).toEqual([]);
  });

  it.each`
    query     | shown
    ${'FREE'} | ${'package-card-o-three'}
    ${'box'}  | ${'donut-card-box'}
  `('finds offers and boxes by name: "$query"', async ({ query, shown }) => {
    service = serveMenu([200, withOffer()]);
    await openMenu();
    search(query);
    expect(await screen.findByTestId(shown)).toBeTruthy();
    // For "FREE" no donut card may remain, and for "box" none but the box itself, so the filter
    // also applies to the items beside an offer.
    expect(cardIds('donut-card').filter((id) => id !== 'box')).toEqual([]);
  });

  it('says "No results" when nothing matches, in the language in force', async () => {
    await setLanguage('ar');
    service = serveMenu();
    await openMenu();
    search('zzz');
    expect(await screen.findByText('لا توجد نتائج')).toBeTruthy();
    expect(cardIds('donut-card')).toEqual([]);
    // A second search, in Arabic, shows that names are found in that language too and that the
    // message goes away once something matches.
    search('علبه');
    expect(await screen.findByTestId('donut-card-box')).toBeTruthy();
    expect(screen.queryByText('لا توجد نتائج')).toBeNull();
  });
});
