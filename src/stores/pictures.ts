// The pictures of the store-selection screens, in one place.
// TEMPORARY until src/assets/images/index.ts lands: no picture yet.
const none = undefined as unknown as number;

export const pictures = {
  logo: none,
  logoSmall: none,
  shapeYellow: none,
  shapeWhite: none,
  shapeRed: none,
  main: none,
  jordan: none,
  saudiArabia: none,
  storePlaceholder: none,
  header: none,
  footer: none,
};
