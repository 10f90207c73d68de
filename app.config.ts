import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Velmora Donuts',
  slug: 'velmora-donuts',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'velmora',
  ios: { supportsTablet: false, bundleIdentifier: 'com.velmora.donuts' },
  android: {
    package: 'com.velmora.donuts',
    softwareKeyboardLayoutMode: 'pan',
    // Google's map on Android needs a key; it comes from the build machine, never the source.
    config: { googleMaps: { apiKey: process.env.GOOGLE_MAPS_API_KEY ?? '' } },
  },
  web: { bundler: 'metro', output: 'single', name: 'Velmora Donuts' },
  extra: { supportsRTL: true },
  plugins: [
    'expo-localization',
    'expo-secure-store',
    [
      'expo-location',
      { locationWhenInUsePermission: 'Your position sets the delivery point of your order.' },
    ],
  ],
};

export default config;
