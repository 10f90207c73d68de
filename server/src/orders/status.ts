/** Order statuses as the app knows them, plus our own AWAITING_PAYMENT for unpaid card orders. */
export const ORDER_STATUSES = [
  'PENDING',
  'CONFIRMED',
  'PROCESSING',
  'ON_THE_WAY',
  'DELIVERED',
  'CANCELED',
  'COMPLETED',
] as const;

export type VisibleStatus = (typeof ORDER_STATUSES)[number];
export type OrderStatus = VisibleStatus | 'AWAITING_PAYMENT';

export const AWAITING_PAYMENT = 'AWAITING_PAYMENT';

/** Statuses the simulation moves on. */
export const ACTIVE_STATUSES: readonly OrderStatus[] = [
  'PENDING',
  'CONFIRMED',
  'PROCESSING',
  'ON_THE_WAY',
];

export type OrderType = 'DELIVERY' | 'PICKUP';
export type PaymentOption = 'CASH' | 'VISA';
