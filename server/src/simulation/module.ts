/*
 * Wraps the simulation as a server module whose start returns its stop function.
 */
import type { ServerModule } from '../context';
import { startSimulation } from './simulation';

export const simulationModule: ServerModule = {
  name: 'order simulation',
  migrations: [],
  start: (ctx) => startSimulation(ctx),
};
