/*
 * Starts a server with demo mode off and checks both sides of that setting: stores and their menus
 * are still there, while none of the demo accounts can log in.
 */
import { DEMO_ACCOUNTS } from './accounts/seed';
import { call } from '../test/accounts';
import { startTestServer, type Harness } from '../test/harness';

describe('without demo mode', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startTestServer({ settings: { demo: false } });
  });
  afterAll(() => h.close());

  it('has the stores and their menus the app needs', async () => {
    const stores = await call(h, 'GET', '/api/v2/stores/country/JOR');
    expect(stores.status).toBe(200);
    expect(stores.body.length).toBeGreaterThan(0);
    const menu = await call(h, 'GET', `/api/v2/store-items/${stores.body[0].id}`);
    expect(menu.status).toBe(200);
    expect(menu.body.item.categoriesResponse.length).toBeGreaterThan(0);
  });

  it.each(DEMO_ACCOUNTS.map((a) => [a.role, a.phone]))(
    'has no demo account (%s %s)',
    async (_role, phone) => {
      // The configured demo password is sent, so that a refusal can't be put down to a mistyped
      // one. Any 4xx or 5xx counts, as long as no token comes back.
      const res = await call(h, 'POST', '/api/v1/auth/authenticate', {
        body: { phone, password: h.ctx.settings.demoPassword },
      });
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.body.access_token).toBeUndefined();
    },
  );
});
