import type { ServerModule } from '../context';
import { locationMigrations } from './migrations';
import { locationRoutes } from './routes';

/** A user's saved delivery locations. Migration ids 120-129. */
export const locationsModule: ServerModule = {
  name: 'locations',
  migrations: locationMigrations,
  routes: locationRoutes,
};
