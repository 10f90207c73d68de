import type { ServerModule } from '../context';
import { paymentMigrations } from './migrations';
import { paymentPages, paymentRoutes } from './routes';

export const paymentModule: ServerModule = {
  name: 'payment',
  migrations: paymentMigrations,
  routes: paymentRoutes,
  rootRoutes: (app) => paymentPages(app),
};
