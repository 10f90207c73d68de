import { OrderStatus } from '@/app/constants';

import StatusTabs, { type StatusTabItem } from './StatusTabs';

export type DriverTab =
  typeof OrderStatus.DELIVERED | typeof OrderStatus.ON_THE_WAY | typeof OrderStatus.PROCESSING;

/** The driver's tabs, first to last. */
export const DRIVER_TABS: readonly StatusTabItem<DriverTab>[] = [
  { value: OrderStatus.DELIVERED, label: 'Delivered', icon: 'check' },
  { value: OrderStatus.ON_THE_WAY, label: 'On The Way', icon: 'truck-delivery-outline' },
  { value: OrderStatus.PROCESSING, label: 'New Orders', icon: 'plus' },
];

/** The tab bar of the driver orders screen, the selected tab highlighted. */
export default function DriverOrderTabs({
  selected,
  onSelect,
}: {
  selected: DriverTab;
  onSelect: (tab: DriverTab) => void;
}) {
  return (
    <StatusTabs tabs={DRIVER_TABS} selected={selected} onSelect={onSelect} testID="driver-tab" />
  );
}
