import { accountsModule } from './accounts/module';
import type { ServerModule } from './context';
import { devModule } from './dev/module';
import { locationsModule } from './locations/module';
import { storesModule } from './stores/module';

// Feature areas, in mounting order. Each owns its migration id range (see its module file).
export const modules: ServerModule[] = [
  accountsModule, // accounts, tokens, verification codes: 100-109
  storesModule, // 110-119
  locationsModule, // 120-129
  devModule,
];
