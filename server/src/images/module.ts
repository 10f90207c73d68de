/*
 * Mounts the picture route on the root app, without migrations.
 */
import type { ServerModule } from '../context';
import { imageRoutes } from './routes';

export const imagesModule: ServerModule = {
  name: 'images',
  migrations: [],
  rootRoutes: (app) => imageRoutes(app),
};
