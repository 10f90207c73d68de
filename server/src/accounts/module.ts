/*
 * Bundles the account, login and verification routes with their migrations and demo seed into one
 * server module, loading the session revocations before it registers any route.
 */
import { enableRateLimits } from '../auth/rateLimits';
import { loadRevocations } from '../auth/revocations';
import { authRoutes } from '../auth/routes';
import type { ServerModule } from '../context';
import { verificationMigrations } from '../verification/migrations';
import { verificationRoutes } from '../verification/routes';
import { accountMigrations } from './migrations';
import { accountRoutes } from './routes';
import { seedAccounts } from './seed';

/** Accounts, logins and tokens, verification codes. Migration ids 100-109. */
export const accountsModule: ServerModule = {
  name: 'accounts',
  migrations: [...accountMigrations, ...verificationMigrations],
  async routes(api, ctx) {
    loadRevocations(ctx);
    // Own scope, so the rate-limit plugin stays with these routes.
    await api.register(async (scope) => {
      // Awaited before the routes are added: accountRoutes builds its password limiter from this
      // same scope.
      await enableRateLimits(scope, ctx);
      authRoutes(scope, ctx);
      verificationRoutes(scope, ctx);
      accountRoutes(scope, ctx);
    });
  },
  demoSeed: seedAccounts,
};
