// ESLint 9 flat config: Expo's rules, Prettier for formatting.
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const { defineConfig } = require('eslint/config');
const fs = require('node:fs');
const path = require('node:path');

// The layers of src/, each allowed to import only what it lists (its own folder always). Arrows
// point down: the shell on top, then the features, the shared kit and the map, the service layer,
// the pictures and the language, and the ground, which imports nothing of ours.
const LAYERS = {
  ui: ['core', 'i18n', 'assets'],
  map: ['core', 'i18n', 'assets', 'ui'],
  services: ['core', 'i18n'],
  assets: ['core'],
  i18n: ['core'],
  core: [],
};
// The features ("stores" are the shops) use the layers below them, and another feature only
// through the modules it lists as shared here (each says at its top who uses it). Which feature
// may use which keeps the features themselves in one direction.
const BELOW_FEATURES = ['ui', 'map', 'services', 'i18n', 'assets', 'core'];
const FEATURES = {
  account: { uses: [], shared: ['UserContext', 'LoginPopUp', 'savedLocationList'] },
  stores: { uses: ['account'], shared: [] },
  menu: {
    uses: ['account'],
    shared: ['CartContext', 'orderAgain', 'Items', 'ItemsRange', 'Packages'],
  },
  checkout: { uses: ['account', 'menu'], shared: [] },
  orders: { uses: ['account', 'menu'], shared: [] },
};
const FOLDERS = ['app', ...Object.keys(FEATURES), ...Object.keys(LAYERS)];

/** Every file of a shared module: its platform variants and its types beside it. */
function sharedFiles(folder, modules) {
  return fs
    .readdirSync(path.join(process.cwd(), 'src', folder))
    .filter((file) =>
      modules.some((name) => file.split('.')[0] === name && !file.includes('.test.')),
    )
    .map((file) => `./${file}`);
}

const layerZones = Object.entries(LAYERS).map(([target, allowed]) => ({
  target: `./src/${target}`,
  from: FOLDERS.filter((folder) => folder !== target && !allowed.includes(folder)).map(
    (folder) => `./src/${folder}`,
  ),
  message: allowed.length
    ? `src/${target} may import only ${allowed.map((f) => `src/${f}`).join(', ')} (eslint.config.js).`
    : `src/${target} imports nothing of ours (eslint.config.js).`,
}));
const featureZones = Object.entries(FEATURES).flatMap(([target, { uses }]) => [
  {
    target: `./src/${target}`,
    from: FOLDERS.filter(
      (folder) => folder !== target && !uses.includes(folder) && !BELOW_FEATURES.includes(folder),
    ).map((folder) => `./src/${folder}`),
    message: `src/${target} may not import that folder: only the shell stands above the features, and src/${target} uses ${uses.length ? `only ${uses.map((f) => `src/${f}`).join(', ')}` : 'no other feature'} (eslint.config.js).`,
  },
  ...uses.map((from) => ({
    target: `./src/${target}`,
    from: `./src/${from}`,
    except: sharedFiles(from, FEATURES[from].shared),
    message: `src/${target} may use src/${from} only through its shared modules (eslint.config.js).`,
  })),
]);

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-web/**',
      'node_modules/**',
      '.expo/**',
      'e2e/artifacts/**',
      'coverage/**',
      '.data/**',
    ],
  },
  {
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: {
      'import/no-unresolved': 'off',
      'no-console': 'off',
      // No two files may import each other, however long the way round (dynamic imports count).
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...featureZones, ...layerZones] }],
      // A family's module (or the package's root) pulls its whole glyph map into the bundle.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Draw icons with '@/ui/Icon' (only the glyphs the app uses)",
            },
          ],
          patterns: [
            {
              regex: '^@expo/vector-icons/(?!createIconSet$)',
              message: "Draw icons with '@/ui/Icon' (only the glyphs the app uses)",
            },
          ],
        },
      ],
    },
  },
]);
