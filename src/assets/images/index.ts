// Every picture the app ships with, by what it shows. The files are drawn by
// scripts/draw-pictures.ts; PictureSize is each one's size in points at 1x, so a screen can
// size a picture from one dimension with PictureRatio instead of guessing.
const sources = {
  /** The large logo on the landing screen. */
  logo: require('./Landing-Screen/velmora-donut-logo.png'),
  /** The logo in header bars and pop-up headings. */
  logoSmall: require('./common/velmora-donut-logo-small.png'),
  /** The three waves at the foot of the landing screen, drawn yellow, white, red (front). */
  shapeYellow: require('./Landing-Screen/shape-yellow.png'),
  shapeWhite: require('./Landing-Screen/shape-white.png'),
  shapeRed: require('./Landing-Screen/shape-red.png'),
  /** Top of the country selection screen. */
  countryHeader: require('./Landing-Screen/country-header.png'),
  jordan: require('./countries/jordan.png'),
  saudiArabia: require('./countries/saudi-arabia.png'),
  /** The wide picture under the branches screen's header. */
  branchesMain: require('./Branches-Screen/main.png'),
  /** The same shop front on every store card. */
  storePlaceholder: require('./Branches-Screen/store-placeholder.png'),
  /** The decorative strip at the bottom edge of the account and settings screens. */
  footer: require('./common/footer.png'),
  /** The large text-message icon of phone verification. */
  textMessage: require('./common/text-message.png'),
  /** Background of the items screen's header. */
  offersBanner: require('./offers/offers-1.png'),
  flowerSmall: require('./offers/flower-small.png'),
  flowerMedium: require('./offers/flower-medium.png'),
  flowerBig: require('./offers/flower-big.png'),
  /** Top of the order status screen. */
  orderStatusHeader: require('./Order-Status/header.png'),
  /** Looping animations of the order status views. */
  orderPending: require('./Order-Status/pending.gif'),
  orderConfirmed: require('./Order-Status/confirmed.gif'),
  orderPreparing: require('./Order-Status/preparing.gif'),
  orderOnTheWay: require('./Order-Status/scooter.gif'),
  /** The driver's marker on the tracking map, shown 50 by 50. */
  car: require('./common/car.png'),
  /** The store's marker on the checkout map; its tip, the point it marks, is the bottom centre. */
  storeMarker: require('./common/store-marker.png'),
};

export type PictureName = keyof typeof sources;

/** Metro turns each require into an asset id, which Image and expo-image both take as `source`. */
export const Pictures: Readonly<Record<PictureName, number>> = sources;

/** Each picture's size in points at 1x (the files hold 3x; the animations 2x). */
export const PictureSize: Readonly<Record<PictureName, { width: number; height: number }>> = {
  logo: { width: 280, height: 250 },
  logoSmall: { width: 172, height: 50 },
  shapeYellow: { width: 390, height: 170 },
  shapeWhite: { width: 390, height: 150 },
  shapeRed: { width: 390, height: 110 },
  countryHeader: { width: 390, height: 210 },
  jordan: { width: 72, height: 72 },
  saudiArabia: { width: 72, height: 72 },
  branchesMain: { width: 390, height: 230 },
  storePlaceholder: { width: 180, height: 120 },
  footer: { width: 390, height: 80 },
  textMessage: { width: 120, height: 120 },
  offersBanner: { width: 390, height: 170 },
  flowerSmall: { width: 30, height: 30 },
  flowerMedium: { width: 44, height: 44 },
  flowerBig: { width: 60, height: 60 },
  orderStatusHeader: { width: 390, height: 150 },
  orderPending: { width: 180, height: 180 },
  orderConfirmed: { width: 180, height: 180 },
  orderPreparing: { width: 180, height: 180 },
  orderOnTheWay: { width: 180, height: 180 },
  car: { width: 50, height: 50 },
  storeMarker: { width: 44, height: 56 },
};

/** Width divided by height: `height = width / PictureRatio[name]`. */
export const PictureRatio = Object.fromEntries(
  Object.entries(PictureSize).map(([name, size]) => [name, size.width / size.height]),
) as Readonly<Record<PictureName, number>>;
