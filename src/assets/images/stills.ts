// The still frame of each status animation (drawn with it by scripts/draw-pictures.ts, at the
// animations' density), shown once it has played a few seconds and in its place when the system
// asks for reduced motion.
import type { PictureName } from './index';

export const AnimationStills = {
  orderPending: require('./Order-Status/pending-still.png'),
  orderConfirmed: require('./Order-Status/confirmed-still.png'),
  orderPreparing: require('./Order-Status/preparing-still.png'),
  orderOnTheWay: require('./Order-Status/scooter-still.png'),
} as const satisfies Partial<Record<PictureName, number>>;

export type AnimationName = keyof typeof AnimationStills;
