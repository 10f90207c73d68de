// The later chunk is laterScreens.ts; the ground below the shell loads its parts through core.
import { registerLater } from '@/core/later';

type Later = typeof import('./laterScreens');

declare module '@/core/later' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the merge is the point
  interface LaterParts extends Later {}
}

registerLater(() => import('./laterScreens'));
