// ESLint 9 flat config: Expo's rules, Prettier for formatting.
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const { defineConfig } = require('eslint/config');
const fs = require('node:fs');
const path = require('node:path');

// Which folders of src/ may import which. The feature folders use one another only through the
// modules listed here (each says at its top who uses it); anything else a feature keeps to itself.
// The app folder reaches the screens through its route table alone; services, i18n and assets
// stand below every feature.
const SHARED = {
  account: ['UserContext', 'LoginPopUp', 'inputAlign', 'savedLocationList'],
  stores: [
    'MainHeaderComponent',
    'MenuComponent',
    'LoadingScreen',
    'LoadFailure',
    'ChoiceButton',
    'localized',
  ],
  menu: [
    'CartContext',
    'useCurrency',
    'menuFormat',
    'Items',
    'ItemsRange',
    'Packages',
    'itemCardParts',
    'orderAgain',
  ],
  checkout: ['MapComponent'],
  orders: ['orderRoute'],
};
const FEATURES = Object.keys(SHARED);

/** Every file of a shared module: its platform variants and its types beside it. */
function sharedFiles(folder, modules) {
  return fs
    .readdirSync(path.join(process.cwd(), 'src', folder))
    .filter((file) =>
      modules.some((name) => file.split('.')[0] === name && !file.includes('.test.')),
    )
    .map((file) => `./${file}`);
}

const featureZones = FEATURES.flatMap((target) =>
  FEATURES.filter((from) => from !== target).map((from) => ({
    target: `./src/${target}`,
    from: `./src/${from}`,
    except: sharedFiles(from, SHARED[from]),
    message: `src/${target} may use src/${from} only through its shared modules (eslint.config.js).`,
  })),
);
const layerZones = [
  ...['services', 'i18n', 'assets'].map((target) => ({
    target: `./src/${target}`,
    from: FEATURES.map((feature) => `./src/${feature}`),
    message: `src/${target} stands below the feature folders and may not import them.`,
  })),
  {
    target: './src/app',
    from: FEATURES.map((feature) => `./src/${feature}`),
    message: 'src/app reaches the screens through its route table (screens.tsx) alone.',
  },
];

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
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.test.{ts,tsx}',
      'src/**/testing/**',
      'src/app/screens.tsx',
      'src/app/laterScreens.ts',
    ],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...featureZones, ...layerZones] }],
      // A family's module (or the package's root) pulls its whole glyph map into the bundle.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Draw icons with '@/app/Icon' (only the glyphs the app uses)",
            },
          ],
          patterns: [
            {
              regex: '^@expo/vector-icons/(?!createIconSet$)',
              message: "Draw icons with '@/app/Icon' (only the glyphs the app uses)",
            },
          ],
        },
      ],
    },
  },
]);
