/*
 * Holds the demo governorates and stores and writes them to the database. Stores point to a
 * governorate by country and code, and fixed ids let other code name a particular store. Seeding
 * runs two upserts over the lists inside one transaction, so it can be repeated without making
 * duplicates. The position of an entry in its list becomes its sort order. The tables must exist
 * before seeding, because SQLite rejects a statement on a missing table when it is prepared.
 */
import type { ServerContext } from '../context';
import type { Country } from './storeRepo';

/**
 * Country and code together form the primary key, so the same code could appear once in each
 * country.
 */
interface DemoGovernorate {
  country: Country;
  code: string;
  english: string;
  arabic: string;
}

/**
 * One row of the stores table without its sort order, which comes from the position in the list.
 */
export interface DemoStore {
  id: string;
  country: Country;
  /**
   * Holds the code of a DEMO_GOVERNORATES entry of the same country. The table has no foreign key
   * for it, so the database will not catch a misspelled code.
   */
  governorate: string;
  nameEn: string;
  nameAr: string;
  addressEn: string;
  addressAr: string;
  /**
   * Times are 24-hour "HH:MM" texts. A closing time earlier than the opening time means the next
   * day: 16:00 to 02:00 is open past midnight. With null, the store's API record leaves the field
   * out.
   */
  openAt: string | null;
  closeAt: string | null;
  /**
   * Decimal degrees. The order simulation uses a store's point as the end of the driver's way in
   * and the start of the drive to the customer.
   */
  latitude: number;
  longitude: number;
}

/**
 * Changing a code here makes a new row at the next seeding and leaves the old one in place, as
 * nothing is deleted.
 */
export const DEMO_GOVERNORATES: readonly DemoGovernorate[] = [
  { country: 'JOR', code: 'AMMAN', english: 'AMMAN', arabic: 'عمّان' },
  { country: 'JOR', code: 'IRBID', english: 'IRBID', arabic: 'إربد' },
  { country: 'JOR', code: 'ZARQA', english: 'ZARQA', arabic: 'الزرقاء' },
  { country: 'KSA', code: 'RIYADH', english: 'RIYADH', arabic: 'الرياض' },
  { country: 'KSA', code: 'JEDDAH', english: 'JEDDAH', arabic: 'جدة' },
];

/** Store ids, fixed so the seed stays idempotent and other areas can refer to them. */
export const DEMO_STORE_IDS = {
  abdoun: '65c0f62bbe948b289a107a01',
  sweifieh: '65c0f62bbe948b289a107a02',
  rainbow: '65c0f62bbe948b289a107a03',
  shmeisani: '65c0f62bbe948b289a107a04',
  khalda: '65c0f62bbe948b289a107a05',
  irbidUniversity: '65c0f62bbe948b289a107a06',
  irbidCityCenter: '65c0f62bbe948b289a107a07',
  zarqa: '65c0f62bbe948b289a107a08',
  olaya: '65c0f62bbe948b289a107b01',
  malqa: '65c0f62bbe948b289a107b02',
  nakheel: '65c0f62bbe948b289a107b03',
  tahlia: '65c0f62bbe948b289a107b04',
  corniche: '65c0f62bbe948b289a107b05',
} as const;

/**
 * Append with care: the list order is stored, and an entry put in the middle moves all later ones
 * down by one. The simulation test repeats the coordinates of the Abdoun store as plain numbers,
 * so the two have to change together.
 */
export const DEMO_STORES: readonly DemoStore[] = [
  // Amman: one open all day, one open only at breakfast, one open past midnight.
  {
    id: DEMO_STORE_IDS.abdoun,
    country: 'JOR',
    governorate: 'AMMAN',
    nameEn: 'Velmora Abdoun',
    nameAr: 'فيلمورا عبدون',
    addressEn: 'Abdoun Circle, Cairo Street, Amman',
    addressAr: 'دوار عبدون، شارع القاهرة، عمّان',
    openAt: '00:00',
    closeAt: '23:59',
    latitude: 31.9537,
    longitude: 35.8797,
  },
  {
    id: DEMO_STORE_IDS.sweifieh,
    country: 'JOR',
    governorate: 'AMMAN',
    nameEn: 'Velmora Sweifieh',
    nameAr: 'فيلمورا الصويفية',
    addressEn: 'Wakalat Street, Sweifieh, Amman',
    addressAr: 'شارع الوكالات، الصويفية، عمّان',
    openAt: '09:00',
    closeAt: '23:00',
    latitude: 31.9566,
    longitude: 35.8608,
  },
  {
    id: DEMO_STORE_IDS.rainbow,
    country: 'JOR',
    governorate: 'AMMAN',
    nameEn: 'Velmora Rainbow Street',
    nameAr: 'فيلمورا شارع الرينبو',
    addressEn: 'Rainbow Street, Jabal Amman, Amman',
    addressAr: 'شارع الرينبو، جبل عمّان، عمّان',
    openAt: '16:00',
    closeAt: '02:00',
    latitude: 31.9512,
    longitude: 35.9231,
  },
  {
    id: DEMO_STORE_IDS.shmeisani,
    country: 'JOR',
    governorate: 'AMMAN',
    nameEn: 'Velmora Shmeisani Kiosk',
    nameAr: 'كشك فيلمورا الشميساني',
    addressEn: 'Abdul Hameed Sharaf Street, Shmeisani, Amman',
    addressAr: 'شارع عبد الحميد شرف، الشميساني، عمّان',
    openAt: '07:00',
    closeAt: '09:30',
    latitude: 31.9748,
    longitude: 35.9003,
  },
  {
    id: DEMO_STORE_IDS.khalda,
    country: 'JOR',
    governorate: 'AMMAN',
    nameEn: 'Velmora Khalda',
    nameAr: 'فيلمورا خلدا',
    addressEn: 'Wasfi Al-Tal Street, Khalda, Amman',
    addressAr: 'شارع وصفي التل، خلدا، عمّان',
    openAt: '10:00',
    closeAt: '22:00',
    latitude: 31.9975,
    longitude: 35.8406,
  },
  {
    id: DEMO_STORE_IDS.irbidUniversity,
    country: 'JOR',
    governorate: 'IRBID',
    nameEn: 'Velmora University Street',
    nameAr: 'فيلمورا شارع الجامعة',
    addressEn: 'University Street, near Yarmouk University, Irbid',
    addressAr: 'شارع الجامعة، قرب جامعة اليرموك، إربد',
    openAt: '08:00',
    closeAt: '23:30',
    latitude: 32.5385,
    longitude: 35.8552,
  },
  {
    id: DEMO_STORE_IDS.irbidCityCenter,
    country: 'JOR',
    governorate: 'IRBID',
    nameEn: 'Velmora Irbid City Center',
    nameAr: 'فيلمورا إربد سيتي سنتر',
    addressEn: 'Irbid City Center Mall, Al-Hashmi Street, Irbid',
    addressAr: 'مجمع إربد سيتي سنتر، شارع الهاشمي، إربد',
    openAt: '10:00',
    closeAt: '22:00',
    latitude: 32.5505,
    longitude: 35.8513,
  },
  {
    id: DEMO_STORE_IDS.zarqa,
    country: 'JOR',
    governorate: 'ZARQA',
    nameEn: 'Velmora New Zarqa',
    nameAr: 'فيلمورا الزرقاء الجديدة',
    addressEn: 'Mecca Street, New Zarqa, Zarqa',
    addressAr: 'شارع مكة، الزرقاء الجديدة، الزرقاء',
    openAt: '09:00',
    closeAt: '22:00',
    latitude: 32.0853,
    longitude: 36.0858,
  },
  // Riyadh: one open all day, one open past midnight.
  {
    id: DEMO_STORE_IDS.olaya,
    country: 'KSA',
    governorate: 'RIYADH',
    nameEn: 'Velmora Olaya',
    nameAr: 'فيلمورا العليا',
    addressEn: 'Olaya Street, Al Olaya, Riyadh',
    addressAr: 'شارع العليا، حي العليا، الرياض',
    openAt: '00:00',
    closeAt: '23:59',
    latitude: 24.6907,
    longitude: 46.6853,
  },
  {
    id: DEMO_STORE_IDS.malqa,
    country: 'KSA',
    governorate: 'RIYADH',
    nameEn: 'Velmora Al Malqa',
    nameAr: 'فيلمورا الملقا',
    addressEn: 'Anas Ibn Malik Road, Al Malqa, Riyadh',
    addressAr: 'طريق أنس بن مالك، حي الملقا، الرياض',
    openAt: '16:00',
    closeAt: '03:00',
    latitude: 24.8123,
    longitude: 46.6105,
  },
  {
    id: DEMO_STORE_IDS.nakheel,
    country: 'KSA',
    governorate: 'RIYADH',
    nameEn: 'Velmora Al Nakheel',
    nameAr: 'فيلمورا النخيل',
    addressEn: 'Imam Saud Road, Al Nakheel, Riyadh',
    addressAr: 'طريق الإمام سعود، حي النخيل، الرياض',
    openAt: '07:00',
    closeAt: '23:00',
    latitude: 24.7536,
    longitude: 46.6379,
  },
  {
    id: DEMO_STORE_IDS.tahlia,
    country: 'KSA',
    governorate: 'JEDDAH',
    nameEn: 'Velmora Tahlia',
    nameAr: 'فيلمورا التحلية',
    addressEn: 'Prince Mohammed Bin Abdulaziz Street (Tahlia), Al Andalus, Jeddah',
    addressAr: 'شارع الأمير محمد بن عبدالعزيز (التحلية)، حي الأندلس، جدة',
    openAt: '08:00',
    closeAt: '23:59',
    latitude: 21.5441,
    longitude: 39.1489,
  },
  {
    id: DEMO_STORE_IDS.corniche,
    country: 'KSA',
    governorate: 'JEDDAH',
    nameEn: 'Velmora Corniche',
    nameAr: 'فيلمورا الكورنيش',
    addressEn: 'North Corniche Road, Al Shati, Jeddah',
    addressAr: 'طريق الكورنيش الشمالي، حي الشاطئ، جدة',
    openAt: '12:00',
    closeAt: '01:00',
    latitude: 21.6095,
    longitude: 39.1084,
  },
];

/** Upserts the demo governorates and stores by their fixed keys. */
export function seedStores(ctx: ServerContext): void {
  // A second run finds the same country and code and rewrites only the names and the sort order,
  // so the table keeps its five demo rows.
  const governorate = ctx.db.prepare(
    `INSERT INTO governorates (country, code, english, arabic, sort_order) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (country, code) DO UPDATE SET english = excluded.english,
       arabic = excluded.arabic, sort_order = excluded.sort_order`,
  );
  // Updating on conflict keeps the existing row and its id, so orders that refer to a store still
  // find it. Every other column is overwritten, which means a manual edit to a demo store lasts
  // only until the next seeding. The twelve placeholders are filled by position, so the column
  // list and the arguments of the run call must keep the same order.
  const store = ctx.db.prepare(
    `INSERT INTO stores (id, country, governorate, name_en, name_ar, address_en, address_ar,
       open_at, close_at, latitude, longitude, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET country = excluded.country,
       governorate = excluded.governorate, name_en = excluded.name_en, name_ar = excluded.name_ar,
       address_en = excluded.address_en, address_ar = excluded.address_ar,
       open_at = excluded.open_at, close_at = excluded.close_at, latitude = excluded.latitude,
       longitude = excluded.longitude, sort_order = excluded.sort_order`,
  );
  // The transaction call only returns a function; the pair of parentheses at the end runs it. If
  // any row fails, for example on a country the CHECK refuses, the error rolls back both lists.
  ctx.db.transaction(() => {
    // The index runs over the whole list, not per country: AMMAN gets 0 and RIYADH, the first
    // Saudi entry, gets 3. Within a country the order still holds.
    DEMO_GOVERNORATES.forEach((g, i) => governorate.run(g.country, g.code, g.english, g.arabic, i));
    // Sort orders here run from 0 for Abdoun to 12 for Corniche, with the Saudi stores starting at
    // 8.
    DEMO_STORES.forEach((s, i) =>
      store.run(
        s.id,
        s.country,
        s.governorate,
        s.nameEn,
        s.nameAr,
        s.addressEn,
        s.addressAr,
        s.openAt,
        s.closeAt,
        s.latitude,
        s.longitude,
        i,
      ),
    );
  })();
}
