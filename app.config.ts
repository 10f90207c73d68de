import type { ExpoConfig } from 'expo/config';
import {
  type ConfigPlugin,
  withAppBuildGradle,
  withDangerousMod,
  withXcodeProject,
} from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

const PICTURES = './src/assets/images/app';
const LOCATION_PERMISSION = 'Your position sets the delivery point of your order.';

// The one place the version lives: `npx tsx scripts/raise-version.ts patch|minor|major|build`
// raises it (every store upload needs a higher build number).
export const VERSION = '1.0.0';
export const BUILD_NUMBER = 1;

/** The languages the app speaks, for the phones' per-app language lists. */
const LANGUAGES = ['en', 'ar'];

/** Permissions libraries ask for that the app never uses. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

export const NO_MAPS_KEY_WARNING =
  'GOOGLE_MAPS_API_KEY is not set: the Android build has no Google map. The checkout map, ' +
  'add location and tracking screens show their map-free view there (iOS uses Apple’s map).';

export const NO_MAPS_KEY_FAILURE =
  'A production Android build needs GOOGLE_MAPS_API_KEY. Set it, or set ANDROID_MAP_FREE=1 to ' +
  'ship the map-free checkout, add location and tracking screens on purpose.';

/** What the build machine's environment may set. */
export type BuildEnv = Readonly<Record<string, string | undefined>>;

/** The addresses a production build must have, by the setting that carries each. */
const PRODUCTION_ADDRESSES = {
  EXPO_PUBLIC_API_BASE_URL: 'service',
  EXPO_PUBLIC_IMAGES_BASE_URL: 'pictures',
  EXPO_PUBLIC_PAYMENT_CARD_PAGE_URL: 'card page',
} as const;

export function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase().replace(/^\[|\]$/g, '');
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    /^127(\.\d{1,3}){3}$/.test(name) ||
    name === '0.0.0.0' ||
    name === '::1' ||
    name === '::'
  );
}

/** Why an address cannot go into a production build, or null when it can. */
function addressFault(raw: string | undefined): string | null {
  const text = raw?.trim() ?? '';
  if (text === '') return 'is not set';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return `is not an address (${text})`;
  }
  if (url.protocol !== 'https:') return `is not https (${text})`;
  if (isLoopbackHost(url.hostname)) return `names a loopback host (${text})`;
  return null;
}

/** The chain's web domain, a bare host name, for app links and universal links. */
function webDomain(env: BuildEnv): string {
  const domain = env.EXPO_PUBLIC_WEB_DOMAIN?.trim().toLowerCase() ?? '';
  if (domain !== '' && !/^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(domain)) {
    throw new Error(
      `EXPO_PUBLIC_WEB_DOMAIN must be a host name such as order.example.com, not ${domain}`,
    );
  }
  return domain;
}

export const isProduction = (env: BuildEnv): boolean => env.APP_ENV === 'production';

/**
 * Refuses a production build that would talk to a developer's machine or in the clear, or whose
 * Android map would throw. EAS Build names the platform it builds; elsewhere Android is assumed.
 */
export function checkProductionBuild(env: BuildEnv): void {
  if (!isProduction(env)) return;
  const faults = Object.entries(PRODUCTION_ADDRESSES).flatMap(([key, what]) => {
    const fault = addressFault(env[key]);
    return fault ? [`the ${what} address ${key} ${fault}`] : [];
  });
  const domain = webDomain(env);
  if (domain !== '' && isLoopbackHost(domain)) {
    faults.push(`the web domain EXPO_PUBLIC_WEB_DOMAIN names a loopback host (${domain})`);
  }
  if (faults.length > 0) {
    throw new Error(
      `Refusing a production build: ${faults.join('; ')}. Production addresses are https on the ` +
        'chain’s own hosts.',
    );
  }
  const mapsKey = env.GOOGLE_MAPS_API_KEY?.trim() ?? '';
  if (mapsKey === '' && env.EAS_BUILD_PLATFORM !== 'ios' && env.ANDROID_MAP_FREE !== '1') {
    throw new Error(NO_MAPS_KEY_FAILURE);
  }
}

// The app stores only its settings in the user defaults (the layout direction among them); the
// service holds the account and what comes with ordering. Nothing tracks.
const linkedForOrders = (type: string) => ({
  NSPrivacyCollectedDataType: type,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
});

export const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
  ],
  NSPrivacyCollectedDataTypes: [
    linkedForOrders('NSPrivacyCollectedDataTypeName'),
    linkedForOrders('NSPrivacyCollectedDataTypePhoneNumber'),
    linkedForOrders('NSPrivacyCollectedDataTypeEmailAddress'),
    linkedForOrders('NSPrivacyCollectedDataTypePreciseLocation'),
    linkedForOrders('NSPrivacyCollectedDataTypePurchaseHistory'),
  ],
};

// ---- config plugins for what the store builds need beyond Expo's own options: release signing
// from the build's credentials, launcher pictures named for the format they hold, Arabic among the
// iOS project's regions. (Expo loads this file alone: a plugin in another TypeScript file would not
// load.)

/** Gradle properties (or ORG_GRADLE_PROJECT_* variables) a local release build signs with. */
export const UPLOAD_KEY_PROPERTIES = [
  'VELMORA_UPLOAD_STORE_FILE',
  'VELMORA_UPLOAD_STORE_PASSWORD',
  'VELMORA_UPLOAD_KEY_ALIAS',
  'VELMORA_UPLOAD_KEY_PASSWORD',
] as const;

const RELEASE_SIGNING = `
        release {
            // The build's own upload key: EAS Build fills this from its credentials; a local
            // release build names its keystore in the VELMORA_UPLOAD_* Gradle properties.
            if (findProperty('VELMORA_UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('VELMORA_UPLOAD_STORE_FILE'))
                storePassword findProperty('VELMORA_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('VELMORA_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('VELMORA_UPLOAD_KEY_PASSWORD')
            }
        }`;

const RELEASE_GUARD = `
// A release package is signed with the build's upload key or not made at all.
gradle.taskGraph.whenReady { graph ->
    def packaging = graph.allTasks.any { it.project == project && it.name ==~ /(package|sign)Release.*/ }
    if (packaging && android.signingConfigs.release.storeFile == null) {
        throw new GradleException("No upload key for the release build: run it on EAS Build with its credentials, or set VELMORA_UPLOAD_STORE_FILE, VELMORA_UPLOAD_STORE_PASSWORD, VELMORA_UPLOAD_KEY_ALIAS and VELMORA_UPLOAD_KEY_PASSWORD.")
    }
}
`;

/**
 * The template signs release builds with the debug keystore it ships. Points the release build
 * type at a release signing config and refuses to package a release without a key.
 */
export function releaseSigningGradle(contents: string): string {
  if (contents.includes('VELMORA_UPLOAD_STORE_FILE')) return contents;
  const signing = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  const releaseType =
    /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!signing.test(contents) || !releaseType.test(contents)) {
    throw new Error('app/build.gradle no longer has the signing blocks the release plugin edits');
  }
  return (
    contents
      .replace(signing, `$1${RELEASE_SIGNING}`)
      .replace(releaseType, '$1signingConfig signingConfigs.release') + RELEASE_GUARD
  );
}

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradle) => {
    gradle.modResults.contents = releaseSigningGradle(gradle.modResults.contents);
    return gradle;
  });

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Without an image library that writes WebP, prebuild writes PNG data into ic_launcher*.webp.
 * Android reads a resource by its name without the extension, so the file is renamed to say what
 * it holds.
 */
export function renamePngLaunchers(resDir: string): string[] {
  const renamed: string[] = [];
  if (!fs.existsSync(resDir)) return renamed;
  for (const folder of fs.readdirSync(resDir)) {
    if (!folder.startsWith('mipmap-')) continue;
    for (const name of fs.readdirSync(path.join(resDir, folder))) {
      if (!name.endsWith('.webp')) continue;
      const file = path.join(resDir, folder, name);
      const head = Buffer.alloc(PNG_SIGNATURE.length);
      const fd = fs.openSync(file, 'r');
      fs.readSync(fd, head, 0, head.length, 0);
      fs.closeSync(fd);
      if (!head.equals(PNG_SIGNATURE)) continue;
      const target = file.replace(/\.webp$/, '.png');
      fs.renameSync(file, target);
      renamed.push(path.join(folder, path.basename(target)));
    }
  }
  return renamed;
}

// Registered before Expo's own icon step, so it runs after it (mods run last-added first).
const withLauncherFormats: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      renamePngLaunchers(path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res'));
      return mod;
    },
  ]);

/** iOS lists a project's languages in its known regions; the locales step adds only the files. */
const withKnownRegions: ConfigPlugin<string[]> = (config, regions) =>
  withXcodeProject(config, (mod) => {
    for (const region of regions) mod.modResults.addKnownRegion(region);
    return mod;
  });

export const withNativeRelease: ConfigPlugin<{ regions: string[] }> = (config, { regions }) =>
  withKnownRegions(withLauncherFormats(withReleaseSigning(config)), regions);

/**
 * The app's config for one build environment. Google's map on Android throws without a key, so
 * the key goes into the manifest only when there is one, and the app learns through `extra`
 * (never the key itself) whether it may mount that map.
 */
export function appConfig(env: BuildEnv, warn: (message: string) => void = console.warn) {
  checkProductionBuild(env);
  const mapsKey = env.GOOGLE_MAPS_API_KEY?.trim() ?? '';
  if (mapsKey === '') warn(NO_MAPS_KEY_WARNING);
  const domain = webDomain(env);
  const config: ExpoConfig = {
    name: 'Velmora Donuts',
    slug: 'velmora-donuts',
    version: VERSION,
    orientation: 'portrait',
    // Applied on Android through expo-system-ui.
    userInterfaceStyle: 'light',
    scheme: 'velmora',
    icon: `${PICTURES}/icon.png`,
    ios: {
      supportsTablet: false,
      bundleIdentifier: 'com.velmora.donuts',
      buildNumber: String(BUILD_NUMBER),
      privacyManifests: PRIVACY_MANIFEST,
      ...(domain !== '' ? { associatedDomains: [`applinks:${domain}`] } : {}),
    },
    android: {
      package: 'com.velmora.donuts',
      versionCode: BUILD_NUMBER,
      softwareKeyboardLayoutMode: 'pan',
      blockedPermissions: BLOCKED_PERMISSIONS,
      adaptiveIcon: {
        foregroundImage: `${PICTURES}/adaptive-icon.png`,
        backgroundImage: `${PICTURES}/adaptive-icon-background.png`,
        monochromeImage: `${PICTURES}/adaptive-icon-monochrome.png`,
        backgroundColor: '#FFDA00',
      },
      ...(domain !== ''
        ? {
            intentFilters: [
              {
                action: 'VIEW',
                autoVerify: true,
                data: [{ scheme: 'https', host: domain }],
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
          }
        : {}),
      ...(mapsKey !== '' ? { config: { googleMaps: { apiKey: mapsKey } } } : {}),
    },
    web: { bundler: 'metro', output: 'single', name: 'Velmora Donuts' },
    // The app's name and permission text in each language the app speaks.
    locales: { en: './locales/en.json', ar: './locales/ar.json' },
    extra: { supportsRTL: true, androidGoogleMap: mapsKey !== '' },
    plugins: [
      'expo-font',
      ['expo-localization', { supportedLocales: { ios: LANGUAGES, android: LANGUAGES } }],
      // The session lives in the keychain without Face ID; no Face ID text.
      ['expo-secure-store', { faceIDPermission: false }],
      [
        'expo-splash-screen',
        {
          image: `${PICTURES}/splash-icon.png`,
          // Android 12 shows the logo in a 288 dp square masked to a 192 dp circle; the logo's
          // corners stay inside that circle at this width.
          imageWidth: 140,
          resizeMode: 'contain',
          backgroundColor: '#FFFFFF',
        },
      ],
      // Only the when-in-use text: no background location, no motion, no "always" texts.
      [
        'expo-location',
        {
          locationWhenInUsePermission: LOCATION_PERMISSION,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
          isIosBackgroundLocationEnabled: false,
          isAndroidBackgroundLocationEnabled: false,
          isAndroidForegroundServiceEnabled: false,
        },
      ],
    ],
  };
  return withNativeRelease(config, { regions: LANGUAGES });
}

export default (): ExpoConfig => appConfig(process.env);
