/*
 * Checks what appConfig returns for environments passed in as plain objects. The first test
 * follows the maps key into the manifest, the `extra` flag and the warning; the second reads the
 * named pictures and locale files from disk, by paths relative to the working directory, so it has
 * to run from the project root.
 */
import { appConfig, NO_MAPS_KEY_WARNING } from './app.config';

describe('the app config', () => {
  // '   ' trims to '', so android gets no `config` and the key reads undefined; ' test-maps-key '
  // arrives without its spaces.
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
    // One inner list per call: exactly one warning without a key, none with one.
    expect(warn.mock.calls).toEqual(googleMap ? [] : [[NO_MAPS_KEY_WARNING]]);
  });

  it('names the icon, adaptive icon and splash pictures that exist, and both permission texts', () => {
    const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
    const config = appConfig({}, () => {});
    const splash = config.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
    ) as [string, { image: string }];
    const pictures = [
      config.icon,
      config.android?.adaptiveIcon?.foregroundImage,
      config.android?.adaptiveIcon?.backgroundImage,
      splash[1].image,
    ];
    expect(pictures.every((file) => typeof file === 'string' && fs.existsSync(file))).toBe(true);
    expect(config.userInterfaceStyle).toBe('light');

    const texts = Object.values(config.locales ?? {}).map((file) =>
      JSON.parse(fs.readFileSync(String(file), 'utf8')),
    );
    // The order matters too: texts[1] below has to be the Arabic file.
    expect(Object.keys(config.locales ?? {})).toEqual(['en', 'ar']);
    for (const text of texts) {
      expect(text.ios.NSLocationWhenInUseUsageDescription).toBe(text.android.location_permission);
    }
    // One character of the Arabic block is enough; a text left in English fails.
    expect(texts[1].ios.NSLocationWhenInUseUsageDescription).toMatch(/[\u0600-\u06FF]/);
  });
});
