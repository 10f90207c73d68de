/*
 * Guards the English and Arabic text catalogs against drifting apart. Two hand-kept lists describe
 * what is expected: the keys whose English text differs from the key, and the keys added beside
 * the 146 the screens ask for. The tests compare key sets, the total count, English texts and
 * Arabic script against them. A new text thus usually means an entry in both catalogs and in one
 * or both lists.
 */
import ar from './ar.json';
import en from './en.json';

// The cart count's text, one key for each plural form of the count.
const PLURAL_FORMS = ['zero', 'one', 'two', 'few', 'many', 'other'];
/**
 * Gives `ItemsSelected|zero` to `ItemsSelected|other`. All six are required in both catalogs,
 * although English tells fewer forms apart, because the key sets must be equal.
 */
const CART_COUNT_KEYS = PLURAL_FORMS.map((form) => `ItemsSelected|${form}`);
// The resend countdown's text, likewise.
const COUNTDOWN_KEYS = PLURAL_FORMS.map((form) => `Resend in {count}s|${form}`);

// The keys whose English text is not the key itself.
const ENGLISH_DIFFERS = [
  'OpenUntil',
  'First Name is required',
  'First Name must be letters only',
  'Last Name is required',
  'Confirm Password is required',
  'Forgot Password',
  'Delete Account Message',
  'jd',
  'sr',
  'ItemsSelected',
  'ViewAll',
  'ViewLess',
  'AndGet',
  'ForFree',
  'OrderType',
  'PayWith',
  'YourOrder',
  'PlaceOrder',
  'DeliverTo',
  'or Saved Locations',
  'Street map not shown',
  'Payment not completed',
  'No connection',
  // Plural forms: the same form in English; Arabic tells one, two and three to ten apart.
  'Arriving in about {count} min|one',
  'Arriving in about {count} min|two',
  'Arriving in about {count} min|few',
  'Arriving in about {count} min|other',
  ...CART_COUNT_KEYS,
  'Store menu',
  ...COUNTDOWN_KEYS,
  'We are on the way',
];

/**
 * Its length enters the expected total, so a key listed twice here would raise that total by one
 * and fail the count.
 */
const OUR_KEYS = [
  ...CART_COUNT_KEYS,
  'Your phone is verified',
  'Your password was changed',
  'Your account was deleted',
  'Pick up at {store}',
  '{distance} km from {store}',
  'Your order is complete',
  'Your order was delivered',
  'Past orders',
  'No past orders yet',
  'Completed',
  'No orders being prepared',
  'Payment cancelled',
  'Payment not completed',
  'Track on the map',
  'A cart with a special box takes only boxes',
  'A special box cannot join the items in your cart',
  'Cancel this order?',
  'No connection',
  // Order again, beside "My Orders"
  'Order again',
  'Replace your cart?',
  'Replace',
  'Continue',
  'No longer available: {name}',
  'This store is not available',
  // The order details of the status screen and the arrival estimate of tracking.
  'Order details',
  'Order number',
  'Store',
  'Arriving now',
  'Arriving in about {count} min|one',
  'Arriving in about {count} min|two',
  'Arriving in about {count} min|few',
  'Arriving in about {count} min|other',
  'The map is not available in this version of the app',
  'This address is outside our delivery area',
  'Permission to access location was denied',
  'Error getting location',
  'Street map not shown',
  'Something went wrong',
  'Back to home',
  'Please enter a valid email',
  'Menu',
  'Search the menu',
  'Clear search',
  'No results',
  'Back',
  'City',
  'Loading',
  'Close',
  'Decrease',
  'Increase',
  'Quantity',
  'Remove {name}',
  'Decrease {name}',
  'Increase {name}',
  'Cart',
  'Map',
  'Remove',
  'Could not load the menu',
  'Could not load the stores',
  'Could not load your orders',
  'Could not load the order',
  'Try again',
  'No delivered orders yet',
  'No orders on the way',
  'No new orders',
  'Items',
  // The service's refusals the app names
  'Too many orders from this account, please try again later',
  'The account cannot be deleted while an order is under way',
  // The web app offline, and an address no screen has.
  'You are offline: prices and opening hours may have changed',
  'You are offline: orders can be placed once you are back online',
  'This page does not exist',
  'The address may be mistyped, or the page has moved',
  'Velmora Donuts — {screen}',
  'Stores',
  'Choose your country',
  'Store menu',
  'Order status',
  'Card payment',
  'Order tracking',
  'Verify',
  ...COUNTDOWN_KEYS,
  'Confirm Location',
  'Branch',
  'Branch Location',
  'Driver',
  'We are on the way',
  'Order',
  'Street: {value}',
  'Building Number: {value}',
  'Floor: {value}',
  'Letters A to Z only, without spaces',
  'Order canceled',
];

describe('the catalogs', () => {
  it('hold exactly the same keys: the 146 the screens ask for and our own', () => {
    // Sorted first, since the two files may list their keys in different orders. A key present in
    // only one of them shows up in the diff.
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
    // The count catches what the next check cannot: a key added to both catalogs but to no list.
    // `arrayContaining` only asks that the listed keys are present and lets others pass.
    expect(Object.keys(en)).toHaveLength(146 + OUR_KEYS.length);
    expect(Object.keys(en)).toEqual(expect.arrayContaining(OUR_KEYS));
  });

  it('hold "Order canceled", so the tracking screen says it in Arabic too', () => {
    // The path is given as an array so that it is taken as one key. In a plain string, Jest would
    // read a period as a step into a nested object.
    expect(en).toHaveProperty(['Order canceled'], 'Order canceled');
    expect(ar).toHaveProperty(['Order canceled'], 'تم إلغاء الطلب');
  });

  it('give every key its own text as its English text, except the listed ones', () => {
    const differing = Object.entries(en)
      .filter(([key, text]) => key !== text)
      .map(([key]) => key);
    // The match is exact in both directions. A text that differs without being listed fails, and
    // so does a listed key whose text has become equal to it. The constant is copied before
    // sorting because `sort` works in place.
    expect(differing.sort()).toEqual([...ENGLISH_DIFFERS].sort());
    // Spot checks of the actual wording, as the comparison above only shows that these texts
    // differ from their keys. `toMatchObject` ignores the other entries.
    expect(en).toMatchObject({
      OpenUntil: 'Open Until',
      'Forgot Password': 'Forgot password?',
      PlaceOrder: 'Place Order for',
      jd: 'JD',
    });
  });

  it('hold no key with a period, whatever its text', () => {
    expect(Object.keys(en).filter((key) => key.includes('.'))).toEqual([]);
    // The rule is for keys only: this text has two sentences with periods, while its key stops
    // before the first one.
    expect(en).toHaveProperty(
      ['Street map not shown'],
      'Street map not shown. The pins still mark each place.',
    );
  });

  it('write every Arabic text in Arabic script', () => {
    // One character from the Arabic block is enough, so texts that mix in digits, `{count}` or a
    // Latin name pass. A text left wholly in Latin letters fails and is reported together with its
    // key.
    const notArabic = Object.entries(ar).filter(([, text]) => !/[\u0600-\u06FF]/.test(text));
    expect(notArabic).toEqual([]);
  });

  it('hold the given Arabic texts of the most used keys verbatim', () => {
    // These words are compared letter for letter, so even a change of spelling in the catalog has
    // to be made here as well.
    expect(ar).toMatchObject({
      jd: 'دينار',
      sr: 'ريال',
      Total: 'المجموع',
      Checkout: 'الدفع',
      Delivery: 'توصيل',
      Pickup: 'استلام',
      Cash: 'نقدا',
      Card: 'بطاقة',
      Closed: 'مغلق',
      OpenUntil: 'مفتوح حتى',
    });
  });
});
