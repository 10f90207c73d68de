import type { ServerModule } from '../context';
import { storeMigrations } from './migrations';
import { storeRoutes } from './routes';
import { seedStores } from './seed';

/** Stores, governorates and delivery cost. Migration ids 110-119. */
export const storesModule: ServerModule = {
  name: 'stores',
  migrations: storeMigrations,
  routes: storeRoutes,
  seed: seedStores,
};
