/*
 * Bundles card payment for the server: tables, API routes, root pages and a timed expiry step
 * whose stop function start returns.
 */
import type { ServerModule } from '../context';
import { startPaymentExpiry } from './expiry';
import { paymentMigrations } from './migrations';
import { paymentPages, paymentRoutes } from './routes';

export const paymentModule: ServerModule = {
  name: 'payment',
  migrations: paymentMigrations,
  routes: paymentRoutes,
  rootRoutes: (app) => paymentPages(app),
  start: (ctx) => startPaymentExpiry(ctx),
};
