// Values exchanged with the ordering service. The text, not the member name, is what is compared,
// sent and received.

export const OrderType = {
  DELIVERY: 'DELIVERY',
  PICKUP: 'PICKUP',
} as const;
export type OrderTypeValue = (typeof OrderType)[keyof typeof OrderType];

export const OrderStatus = {
  PENDING: 'PENDING',
  CONFIRMED: 'CONFIRMED',
  PROCESSING: 'PROCESSING',
  COMPLETED: 'COMPLETED',
  CANCELED: 'CANCELED',
  ON_THE_WAY: 'ON_THE_WAY',
  DELIVERED: 'DELIVERED',
} as const;
export type OrderStatusValue = (typeof OrderStatus)[keyof typeof OrderStatus];

// The service calls card payment "VISA".
export const PaymentOption = {
  CASH: 'CASH',
  CREDIT_CARD: 'VISA',
} as const;
export type PaymentOptionValue = (typeof PaymentOption)[keyof typeof PaymentOption];

// Also the field names of every DualPrice and the catalog keys of the currency labels.
export const CURRENCY = {
  JD: 'jd',
  SR: 'sr',
} as const;
export type Currency = (typeof CURRENCY)[keyof typeof CURRENCY];

// Each country's default city, as the service spells a governorate's English name.
export const CITIES = {
  JO: { AMMAN: 'AMMAN' },
  KSA: { RIYADH: 'RIYADH' },
} as const;
export type City = {
  [Group in keyof typeof CITIES]: (typeof CITIES)[Group][keyof (typeof CITIES)[Group]];
}[keyof typeof CITIES];
