import type { ServerModule } from './context';

// Feature areas, in mounting order. Each owns its migration id range (see its module file).
export const modules: ServerModule[] = [];
