// What the stand-in service is seeded with and the tests pick: the menu's ids, the stores, and the
// demo accounts with their password.
import { DEMO_ACCOUNTS } from '../../server/src/accounts/seed';
import {
  categoryId,
  itemId,
  MENU,
  offerId,
  optionId,
  priceId,
  type SeedCategory,
} from '../../server/src/menu/menuData';
import { DEFAULT_DEMO_PASSWORD } from '../../server/src/settings';
import { DEMO_STORE_IDS, DEMO_STORES } from '../../server/src/stores/seed';

/**
 * Passed on unchanged, so that index.ts's `export *` hands the service's own seed data to the
 * tests with no second copy to keep in step.
 */
export { DEMO_ACCOUNTS, DEMO_STORE_IDS, DEMO_STORES, MENU };

/**
 * The `!` is erased at run time: a key absent from MENU comes back as undefined, and the failure
 * shows only where the result is first read.
 */
export const categoryOf = (key: string): SeedCategory => MENU.find((c) => c.key === key)!;
/**
 * Searches the sections as one flat list in menu order, so the first item with the key wins,
 * whichever section holds it.
 */
export const itemOf = (c: SeedCategory, key: string) =>
  c.sections.flatMap((s) => s.items).find((i) => i.key === key)!;

/**
 * Looked up while the module loads, so these must stay below the two arrow functions, which cannot
 * be called before their definitions run.
 */
export const DONUTS = categoryOf('donuts');
export const DRINKS = categoryOf('drinks');
export const SPECIAL = categoryOf('special');
/**
 * Kept as an object because the size and option ids in `IDS` are built from the item as well as
 * its category.
 */
const americano = itemOf(DRINKS, 'americano');
/**
 * Only the first package section is searched; an offer moved to another would not be found.
 */
const buy2get1 = DONUTS.packageSections[0].offers.find((o) => o.key === 'buy-2-get-1')!;

/** The test ids of the seeded things the tests pick. */
export const IDS = {
  donutsTab: `category-tab-${categoryId(DONUTS)}`,
  drinksTab: `category-tab-${categoryId(DRINKS)}`,
  specialTab: `category-tab-${categoryId(SPECIAL)}`,
  glazed: itemId(DONUTS, itemOf(DONUTS, 'original-glazed')),
  boston: itemId(DONUTS, itemOf(DONUTS, 'boston-cream')),
  pistachio: itemId(DONUTS, itemOf(DONUTS, 'pistachio-filled')),
  americano: itemId(DRINKS, americano),
  americanoLarge: priceId(
    DRINKS,
    americano,
    americano.sizes.find((s) => s.key === 'large')!,
  ),
  vanilla: optionId(
    DRINKS,
    americano,
    americano.options!.find((o) => o.key === 'vanilla')!,
  ),
  buy2get1: offerId(DONUTS, buy2get1),
  box: itemId(SPECIAL, itemOf(SPECIAL, 'box-6-12')),
};

/** The password of the seeded accounts. */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;

/**
 * The first USER account listed for each country, so the order of DEMO_ACCOUNTS decides which one
 * logs in.
 */
export const DEMO_CUSTOMER = {
  JOR: DEMO_ACCOUNTS.find((a) => a.role === 'USER' && a.country === 'JOR')!,
  KSA: DEMO_ACCOUNTS.find((a) => a.role === 'USER' && a.country === 'KSA')!,
};

export const DEMO_DRIVER = DEMO_ACCOUNTS.find((a) => a.role === 'DRIVER' && a.country === 'JOR')!;
