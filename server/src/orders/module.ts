/*
 * Ties the order migrations and routes into one module object for the server.
 */
import type { ServerModule } from '../context';
import { orderMigrations } from './migrations';
import { orderRoutes } from './routes';

export const ordersModule: ServerModule = {
  name: 'orders',
  migrations: orderMigrations,
  routes: orderRoutes,
};
