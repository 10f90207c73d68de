/*
 * Checks the build configuration without running a build. The config functions get hand-made
 * environments and a warn callback as arguments, so no test has to change process.env or the
 * console. The Gradle edit works on a template string, the launcher renaming on a temporary
 * folder, and the version raising on the text of app.config.ts itself. Pictures, locale files and
 * that text are read by relative path, so the suite has to run from the project root.
 */
import {
  appConfig,
  BUILD_NUMBER,
  checkProductionBuild,
  NO_MAPS_KEY_FAILURE,
  NO_MAPS_KEY_WARNING,
  releaseSigningGradle,
  renamePngLaunchers,
  VERSION,
} from './app.config';
import { raiseVersion } from './scripts/raise-version';

/**
 * The real modules are asked for by name, so these tests reach the disk even where a Jest mock
 * stands in for them.
 */
const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
const os = jest.requireActual<typeof import('node:os')>('node:os');
const path = jest.requireActual<typeof import('node:path')>('node:path');

describe('the app config', () => {
  // The key is trimmed before it is judged: three blanks count as no key, and ' test-maps-key '
  // reaches the manifest as 'test-maps-key'. Without a key the whole googleMaps block is left out,
  // hence undefined rather than an empty string.
  it.each`
    case              | env                                           | key                | googleMap
    ${'no key'}       | ${{}}                                         | ${undefined}       | ${false}
    ${'an empty key'} | ${{ GOOGLE_MAPS_API_KEY: '' }}                | ${undefined}       | ${false}
    ${'a blank key'}  | ${{ GOOGLE_MAPS_API_KEY: '   ' }}             | ${undefined}       | ${false}
    ${'a key'}        | ${{ GOOGLE_MAPS_API_KEY: ' test-maps-key ' }} | ${'test-maps-key'} | ${true}
  `('with $case: manifest key $key, Google map allowed $googleMap', ({ env, key, googleMap }) => {
    const warn = jest.fn();
    const config = appConfig(env, warn);
    expect(config.android?.config?.googleMaps?.apiKey).toBe(key);
    expect(config.extra?.androidGoogleMap).toBe(googleMap);
    // The app learns only whether there is a key, never the key.
    expect(JSON.stringify(config.extra)).not.toContain('test-maps-key');
    // Comparing the whole call list pins the number of warnings as well as the text: one without a
    // key, none with it.
    expect(warn.mock.calls).toEqual(googleMap ? [] : [[NO_MAPS_KEY_WARNING]]);
  });

  it('names the pictures that exist, and the app name and permission text in both languages', () => {
    const config = appConfig({}, () => {});
    // A plugin entry is either a bare name or a [name, options] pair; only the pair carries the
    // splash picture.
    const splash = config.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
    ) as [string, { image: string }];
    const icon = config.android?.adaptiveIcon;
    const pictures = [
      config.icon,
      icon?.foregroundImage,
      icon?.backgroundImage,
      icon?.monochromeImage,
      splash[1].image,
    ];
    // The type check comes first so that a picture setting that went missing fails here instead of
    // reaching existsSync.
    expect(pictures.every((file) => typeof file === 'string' && fs.existsSync(file))).toBe(true);
    expect(config.userInterfaceStyle).toBe('light');

    const texts = Object.values(config.locales ?? {}).map((file) =>
      JSON.parse(fs.readFileSync(String(file), 'utf8')),
    );
    // The order matters as well as the names: texts follows it, so texts[1] below is the Arabic
    // file.
    expect(Object.keys(config.locales ?? {})).toEqual(['en', 'ar']);
    for (const text of texts) {
      expect(text.ios.NSLocationWhenInUseUsageDescription).toBe(text.android.location_permission);
      expect(text.ios.CFBundleDisplayName).toBe(text.android.app_name);
    }
    // One character from the Arabic block is enough to tell a translated text from a copied
    // English one.
    const arabic = /[\u0600-\u06FF]/;
    expect(texts[1].ios.NSLocationWhenInUseUsageDescription).toMatch(arabic);
    expect(texts[1].ios.CFBundleDisplayName).toMatch(arabic);
  });

  it('takes the version and build number from one place, on both phones', () => {
    const config = appConfig({}, () => {});
    expect(config.version).toBe(VERSION);
    // iOS takes the build number as a string and Android as a number, so 1 is expected as '1' here
    // and as 1 below.
    expect(config.ios?.buildNumber).toBe(String(BUILD_NUMBER));
    expect(config.android?.versionCode).toBe(BUILD_NUMBER);
  });

  // A null host stands for no links at all. The other row shows the domain being trimmed and
  // lower-cased before use.
  it.each`
    domain                  | host
    ${undefined}            | ${null}
    ${' Order.Velmora.jo '} | ${'order.velmora.jo'}
  `('links https addresses on the web domain $domain into the app', ({ domain, host }) => {
    const config = appConfig({ EXPO_PUBLIC_WEB_DOMAIN: domain }, () => {});
    const filter = config.android?.intentFilters?.[0];
    // With no domain both settings are absent, not present and empty.
    if (host === null) {
      expect(filter).toBeUndefined();
      expect(config.ios?.associatedDomains).toBeUndefined();
      return;
    }
    expect(filter).toMatchObject({ autoVerify: true, data: [{ scheme: 'https', host }] });
    expect(config.ios?.associatedDomains).toEqual([`applinks:${host}`]);
  });

  // The first holds a colon and slashes, the second a space, and the third has no dot; a domain
  // needs at least two labels joined by dots. APP_ENV is not set here, so the check applies to
  // every build and not just to production.
  it.each(['https://order.velmora.jo', 'order velmora', 'velmora'])(
    'refuses the web domain %s, which is no host name',
    (domain) => {
      expect(() => appConfig({ EXPO_PUBLIC_WEB_DOMAIN: domain }, () => {})).toThrow(
        /EXPO_PUBLIC_WEB_DOMAIN must be a host name/,
      );
    },
  );
});

describe('a production build', () => {
  // A baseline that passes each production check, so a test that overrides one setting fails for
  // that setting alone. It names no build platform and therefore counts as Android, which is why
  // it needs a maps key.
  const good = {
    APP_ENV: 'production',
    GOOGLE_MAPS_API_KEY: 'key',
    EXPO_PUBLIC_API_BASE_URL: 'https://api.velmora.jo/api',
    EXPO_PUBLIC_IMAGES_BASE_URL: 'https://api.velmora.jo/images/',
    EXPO_PUBLIC_PAYMENT_CARD_PAGE_URL: 'https://pay.velmora.jo/#/card',
  };

  it('goes ahead with https addresses on the chain’s hosts', () => {
    expect(() => checkProductionBuild(good)).not.toThrow();
    expect(() => appConfig(good, () => {})).not.toThrow();
  });

  it.each`
    key                                    | value                              | says
    ${'EXPO_PUBLIC_API_BASE_URL'}          | ${undefined}                       | ${'is not set'}
    ${'EXPO_PUBLIC_API_BASE_URL'}          | ${'  '}                            | ${'is not set'}
    ${'EXPO_PUBLIC_API_BASE_URL'}          | ${'http://api.velmora.jo/api'}     | ${'is not https'}
    ${'EXPO_PUBLIC_API_BASE_URL'}          | ${'https://localhost:8080/api'}    | ${'names a loopback host'}
    ${'EXPO_PUBLIC_IMAGES_BASE_URL'}       | ${'https://127.0.0.1/images/'}     | ${'names a loopback host'}
    ${'EXPO_PUBLIC_IMAGES_BASE_URL'}       | ${'https://[::1]/images/'}         | ${'names a loopback host'}
    ${'EXPO_PUBLIC_IMAGES_BASE_URL'}       | ${'https://app.localhost/images/'} | ${'names a loopback host'}
    ${'EXPO_PUBLIC_PAYMENT_CARD_PAGE_URL'} | ${'http://localhost:8081/#/card'}  | ${'is not https'}
    ${'EXPO_PUBLIC_PAYMENT_CARD_PAGE_URL'} | ${'pay.velmora.jo/#/card'}         | ${'is not an address'}
  `('is refused when $key is $value, saying it $says', ({ key, value, says }) => {
    // An undefined value still overrides the good one in the spread, which is how the "not set"
    // row works.
    const env = { ...good, [key]: value };
    expect(() => appConfig(env, () => {})).toThrow(
      new RegExp(`^Refusing a production build: .*${key} ${says}`),
    );
  });

  // Faults are gathered before anything is thrown, in the order PRODUCTION_ADDRESSES lists them.
  // The pattern relies on that order, with the service address before the card page.
  it('names every faulty address at once', () => {
    expect(() =>
      checkProductionBuild({
        ...good,
        EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8080/api',
        EXPO_PUBLIC_PAYMENT_CARD_PAGE_URL: 'http://localhost:8081/#/card',
      }),
    ).toThrow(
      /EXPO_PUBLIC_API_BASE_URL is not https.*EXPO_PUBLIC_PAYMENT_CARD_PAGE_URL is not https/,
    );
  });

  // Any platform but 'ios' needs the key, including one that is not named. Only the exact value
  // '1' asks for the map-free build, so '0' is still refused.
  it.each`
    case                                  | env                                                           | refused
    ${'no key on Android'}                | ${{ GOOGLE_MAPS_API_KEY: '' }}                                | ${true}
    ${'no key, platform not named'}       | ${{ GOOGLE_MAPS_API_KEY: undefined }}                         | ${true}
    ${'no key, the map-free build asked'} | ${{ GOOGLE_MAPS_API_KEY: '', ANDROID_MAP_FREE: '1' }}         | ${false}
    ${'no key, the map-free setting "0"'} | ${{ GOOGLE_MAPS_API_KEY: '', ANDROID_MAP_FREE: '0' }}         | ${true}
    ${'no key, built for iOS'}            | ${{ GOOGLE_MAPS_API_KEY: '', EAS_BUILD_PLATFORM: 'ios' }}     | ${false}
    ${'no key, built for Android on EAS'} | ${{ GOOGLE_MAPS_API_KEY: '', EAS_BUILD_PLATFORM: 'android' }} | ${true}
  `('with $case: refused $refused', ({ env, refused }) => {
    const check = () => checkProductionBuild({ ...good, ...env });
    if (refused) expect(check).toThrow(NO_MAPS_KEY_FAILURE);
    else expect(check).not.toThrow();
  });

  // Only the exact value 'production' turns the address checks on; an unset APP_ENV leaves them
  // off as well.
  it.each(['development', 'preview', undefined])(
    'leaves a %s build its local addresses',
    (appEnv) => {
      expect(() =>
        appConfig(
          { APP_ENV: appEnv, EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8080/api' },
          () => {},
        ),
      ).not.toThrow();
    },
  );
});

describe('the release signing', () => {
  // The part of the template's app/build.gradle the plugin edits.
  const template = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

  it('signs release builds with the release config and refuses to package one without a key', () => {
    const edited = releaseSigningGradle(template);
    // After the edit 'release {' also occurs under signingConfigs, so the search for the build
    // type has to start from buildTypes.
    const buildTypes = edited.slice(edited.indexOf('buildTypes'));
    const debugType = buildTypes.slice(0, buildTypes.indexOf('release {'));
    const releaseType = buildTypes.slice(buildTypes.indexOf('release {'));
    expect(debugType).toContain('signingConfig signingConfigs.debug');
    expect(releaseType).toContain('signingConfig signingConfigs.release');
    expect(releaseType).not.toContain('signingConfigs.debug');
    expect(edited).toMatch(/release \{[\s\S]*findProperty\('VELMORA_UPLOAD_STORE_FILE'\)/);
    // The guard is only matched as text here; Gradle itself is not run.
    expect(edited).toMatch(/storeFile == null\) \{\s*throw new GradleException/);
    // Prebuild may run the plugin over its own output again.
    expect(releaseSigningGradle(edited)).toBe(edited);
  });

  // Only the block's heading is renamed. The release build type would still match its own pattern,
  // but one miss of the two is enough to throw, so a half-edited file is never returned.
  it('fails the prebuild rather than leave a changed template signing with the debug key', () => {
    expect(() =>
      releaseSigningGradle(template.replace(/signingConfigs\s*\{/, 'signing {')),
    ).toThrow(/no longer has the signing blocks/);
  });
});

// Three files cover the cases: PNG data in a mipmap folder is renamed, WebP data beside it stays,
// and PNG data in a drawable folder is not looked at.
it('renames launcher pictures holding PNG data to .png and leaves real WebP files alone', () => {
  const res = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-res-'));
  try {
    // The first eight bytes equal PNG_SIGNATURE, and those are the only ones the function reads.
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    const webp = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8L')]);
    fs.mkdirSync(path.join(res, 'mipmap-hdpi'));
    fs.mkdirSync(path.join(res, 'drawable-hdpi'));
    fs.writeFileSync(path.join(res, 'mipmap-hdpi/ic_launcher.webp'), png);
    fs.writeFileSync(path.join(res, 'mipmap-hdpi/ic_launcher_round.webp'), webp);
    fs.writeFileSync(path.join(res, 'drawable-hdpi/other.webp'), png);
    // The returned paths are relative to the resource folder and carry the new name.
    expect(renamePngLaunchers(res)).toEqual(['mipmap-hdpi/ic_launcher.png']);
    expect(fs.readdirSync(path.join(res, 'mipmap-hdpi')).sort()).toEqual([
      'ic_launcher.png',
      'ic_launcher_round.webp',
    ]);
    expect(fs.readFileSync(path.join(res, 'mipmap-hdpi/ic_launcher.png'))).toEqual(png);
  } finally {
    // Runs after a failed expectation too, so no temporary folder is left behind.
    fs.rmSync(res, { recursive: true, force: true });
  }
});

describe('raising the version', () => {
  const config = fs.readFileSync('app.config.ts', 'utf8');
  // If a declaration no longer has this shape, its part comes out as undefined or NaN and the
  // comparison fails.
  const versionOf = (text: string) => [
    /export const VERSION = '([^']+)';/.exec(text)?.[1],
    Number(/export const BUILD_NUMBER = (\d+);/.exec(text)?.[1]),
  ];

  // Expected versions are worked out from the current VERSION, so the table still holds after a
  // release. From 1.0.0 the steps give 1.0.0, 1.0.1, 1.1.0 and 2.0.0.
  it.each`
    step       | version
    ${'build'} | ${VERSION}
    ${'patch'} | ${VERSION.replace(/\d+$/, (n) => String(Number(n) + 1))}
    ${'minor'} | ${VERSION.replace(/\.(\d+)\.\d+$/, (_, n) => `.${Number(n) + 1}.0`)}
    ${'major'} | ${VERSION.replace(/^(\d+)\.\d+\.\d+$/, (_, n) => `${Number(n) + 1}.0.0`)}
  `('by a $step step gives $version and the next build number', ({ step, version }) => {
    const raised = raiseVersion(config, step);
    expect(versionOf(raised)).toEqual([version, BUILD_NUMBER + 1]);
    // Nothing else in the file moves.
    expect(raised.split('\n').filter((line, i) => line !== config.split('\n')[i])).toHaveLength(
      step === 'build' ? 1 : 2,
    );
  });

  it('resets the lower parts', () => {
    // A fixed version with non-zero lower parts is needed, because from 1.0.0 a missing reset
    // would not show. The build number is not reset with them: 41 becomes 42 in both cases.
    const text = "export const VERSION = '2.7.9';\nexport const BUILD_NUMBER = 41;\n";
    expect(versionOf(raiseVersion(text, 'minor'))).toEqual(['2.8.0', 42]);
    expect(versionOf(raiseVersion(text, 'major'))).toEqual(['3.0.0', 42]);
  });
});
