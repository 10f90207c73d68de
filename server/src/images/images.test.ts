/*
 * Fetches pictures over HTTP from one running shop and checks their status, type and caching. The
 * first test gathers the icon ids named by the open store's menu and requests each one; the others
 * cover the PNG logo with its ETag, and names that must be turned down. The tests only read, so
 * they can share the shop.
 */
import { call, OPEN_STORE, startShop } from '../../test/orders';
import type { Harness } from '../../test/harness';
import { LOGO_SMALL } from '../menu/menuData';

describe('pictures', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startShop();
  });
  afterAll(() => h.close());

  it('serves every picture the menu names, cacheable for a day', async () => {
    const menu = await call(h, 'GET', `/api/v2/store-items/${OPEN_STORE}`);
    // A set, so a picture used by several items is fetched once.
    const iconIds = new Set<string>();
    for (const c of menu.body.item.categoriesResponse) {
      iconIds.add(c.iconId);
      for (const s of c.itemSections) for (const i of s.items) iconIds.add(i.iconId);
      for (const p of c.packages) {
        for (const ps of p.packageSections) for (const o of ps.offers) iconIds.add(o.iconId);
      }
    }
    // Guards the loop below, which would pass without checking anything if the menu came back
    // empty.
    expect(iconIds.size).toBeGreaterThan(25);
    for (const iconId of iconIds) {
      const res = await fetch(`${h.origin}/images/${iconId}`);
      // Comparing the pair makes a failure show which icon was missing.
      expect([iconId, res.status]).toEqual([iconId, 200]);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      expect(res.headers.get('cache-control')).toBe('public, max-age=86400');
      expect(await res.text()).toMatch(
        /^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"[^>]*>.*<\/svg>$/s,
      );
    }
  });

  it('serves the small logo of the offer pop-up as a PNG, and 304 to its ETag', async () => {
    const res = await fetch(`${h.origin}/images/${LOGO_SMALL}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    // The eight-byte PNG signature. The IHDR length and type take the next eight, which puts the
    // width at offset 16.
    expect(bytes.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    expect(bytes.readUInt32BE(16)).toBe(96); // IHDR width
    const again = await fetch(`${h.origin}/images/${LOGO_SMALL}`, {
      headers: { 'if-none-match': res.headers.get('etag')! },
    });
    expect(again.status).toBe(304);
  });

  // The first name is well formed but unknown, hence 404; the others are refused for their form
  // with 400. The slashes stay encoded as %2F because fetch would resolve a plain ../ before
  // sending the request.
  it.each([
    ['an unknown picture', '/images/nothing-here.svg', 404],
    ['a dotted climb', '/images/..%2F..%2Fpackage.json', 400],
    ['a hidden file', '/images/.env', 400],
    ['a double dot', '/images/donut..svg', 400],
  ])('answers %s with JSON %i', async (_name, path, status) => {
    const res = await fetch(`${h.origin}${path}`);
    expect(res.status).toBe(status);
    expect(typeof (await res.json()).message).toBe('string');
  });
});
