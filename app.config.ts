import type { ExpoConfig } from 'expo/config';

const PICTURES = './src/assets/images/app';
const LOCATION_PERMISSION = 'Your position sets the delivery point of your order.';

export const NO_MAPS_KEY_WARNING =
  'GOOGLE_MAPS_API_KEY is not set: the Android build has no Google map. The checkout map, ' +
  'add location and tracking screens show their map-free view there (iOS uses Apple’s map).';

/** What the build machine's environment may set. */
export type BuildEnv = Readonly<Record<string, string | undefined>>;

/**
 * The app's config for one build environment. Google's map on Android throws without a key, so
 * the key goes into the manifest only when there is one, and the app learns through `extra`
 * (never the key itself) whether it may mount that map.
 */
export function appConfig(env: BuildEnv, warn: (message: string) => void = console.warn) {
  const mapsKey = env.GOOGLE_MAPS_API_KEY?.trim() ?? '';
  if (mapsKey === '') warn(NO_MAPS_KEY_WARNING);
  const config: ExpoConfig = {
    name: 'Velmora Donuts',
    slug: 'velmora-donuts',
    version: '1.0.0',
    orientation: 'portrait',
    // Applied on Android through expo-system-ui.
    userInterfaceStyle: 'light',
    scheme: 'velmora',
    icon: `${PICTURES}/icon.png`,
    ios: { supportsTablet: false, bundleIdentifier: 'com.velmora.donuts' },
    android: {
      package: 'com.velmora.donuts',
      softwareKeyboardLayoutMode: 'pan',
      adaptiveIcon: {
        foregroundImage: `${PICTURES}/adaptive-icon.png`,
        backgroundImage: `${PICTURES}/adaptive-icon-background.png`,
        backgroundColor: '#FFDA00',
      },
      ...(mapsKey !== '' ? { config: { googleMaps: { apiKey: mapsKey } } } : {}),
    },
    web: { bundler: 'metro', output: 'single', name: 'Velmora Donuts' },
    // The permission text in each language the app speaks.
    locales: { en: './locales/en.json', ar: './locales/ar.json' },
    extra: { supportsRTL: true, androidGoogleMap: mapsKey !== '' },
    plugins: [
      'expo-font',
      'expo-localization',
      'expo-secure-store',
      [
        'expo-splash-screen',
        {
          image: `${PICTURES}/splash-icon.png`,
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: '#FFFFFF',
        },
      ],
      ['expo-location', { locationWhenInUsePermission: LOCATION_PERMISSION }],
    ],
  };
  return config;
}

export default (): ExpoConfig => appConfig(process.env);
