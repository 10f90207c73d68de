import { accountsModule } from './accounts/module';
import { cartsModule } from './carts/module';
import type { ServerModule } from './context';
import { devModule } from './dev/module';
import { imagesModule } from './images/module';
import { locationsModule } from './locations/module';
import { menuModule } from './menu/module';
import { ordersModule } from './orders/module';
import { paymentModule } from './payment/module';
import { simulationModule } from './simulation/module';
import { storesModule } from './stores/module';

// Feature areas, in mounting order. Each owns its migration id range (see its module file).
export const modules: ServerModule[] = [
  accountsModule, // accounts, tokens, verification codes: 100-109
  storesModule, // 110-119
  locationsModule, // 120-129
  devModule,
  menuModule, // menu, carts, orders, payment: 200-239 (the menu seed stocks the stores above)
  cartsModule,
  ordersModule,
  paymentModule,
  simulationModule,
  imagesModule,
];
