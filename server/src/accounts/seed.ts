/*
 * Fills the users table with a fixed set of demo customers and drivers. Without a demo password in
 * the settings it does nothing; otherwise it walks the list, skips ids already present and inserts
 * the rest as verified users. The ids are constants, so a second run finds the same accounts and
 * adds none.
 */
import type { Role, ServerContext } from '../context';
import type { Country } from '../stores/storeRepo';
import { hashPasswordSync } from './passwords';
import { findUserById, insertUser } from './userRepo';

export const DEMO_CUSTOMER_ID = '66500000000000000000c001';
export const DEMO_DRIVER_IDS = ['66500000000000000000d001', '66500000000000000000d002'] as const;

interface DemoAccount {
  id: string;
  firstname: string;
  lastname: string;
  phone: string;
  email: string | null;
  country: Country;
  role: Role;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    id: DEMO_CUSTOMER_ID,
    firstname: 'Layla',
    lastname: 'Haddad',
    phone: '962790000001',
    email: 'layla.haddad@example.com',
    country: 'JOR',
    role: 'USER',
  },
  {
    id: '66500000000000000000c002',
    firstname: 'Faisal',
    lastname: 'Al-Otaibi',
    phone: '966500000001',
    email: null,
    country: 'KSA',
    role: 'USER',
  },
  {
    id: DEMO_DRIVER_IDS[0],
    firstname: 'Omar',
    lastname: 'Khalil',
    phone: '962790000002',
    email: null,
    country: 'JOR',
    role: 'DRIVER',
  },
  {
    id: DEMO_DRIVER_IDS[1],
    firstname: 'Yousef',
    lastname: 'Nasser',
    phone: '962790000003',
    email: null,
    country: 'JOR',
    role: 'DRIVER',
  },
];

/** Verified demo accounts with the demo password; existing ones are left as they are. */
export function seedAccounts(ctx: ServerContext): void {
  const password = ctx.settings.demoPassword;
  if (!password) return;
  const now = ctx.clock.now();
  for (const account of DEMO_ACCOUNTS) {
    // Looking up first also saves the slow password hash for accounts that exist.
    if (findUserById(ctx.db, account.id)) continue;
    // The answer is not read: where another id already holds the phone, insertUser adds nothing
    // and the loop goes on.
    insertUser(
      ctx.db,
      {
        ...account,
        phoneVerified: true,
        passwordHash: hashPasswordSync(password, ctx.settings.scryptCost),
      },
      now,
    );
  }
}
