/*
 * Bundles the menu's migrations, routes and seed into one record, seeding the context's database.
 */
import type { ServerModule } from '../context';
import { menuMigrations } from './migrations';
import { menuRoutes } from './routes';
import { seedMenu } from './seed';

export const menuModule: ServerModule = {
  name: 'menu',
  migrations: menuMigrations,
  routes: menuRoutes,
  seed: (ctx) => seedMenu(ctx.db),
};
