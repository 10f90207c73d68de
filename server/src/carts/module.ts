/*
 * Joins the cart tables and the cart routes into one server module.
 */
import type { ServerModule } from '../context';
import { cartMigrations } from './migrations';
import { cartRoutes } from './routes';

export const cartsModule: ServerModule = {
  name: 'carts',
  migrations: cartMigrations,
  routes: cartRoutes,
};
