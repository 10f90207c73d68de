/*
 * Pins down how build settings become usable values: the service addresses, positive numbers and
 * whether the phone may mount its map. The functions are called directly with plain arguments, so
 * the expected values don't depend on the environment variables the module reads as it loads.
 */
import { nativeMapAvailable, positiveSetting, serviceAddresses } from './config';

describe('serviceAddresses', () => {
  const page = 'http://localhost:18090';
  it.each([
    [
      'web, no settings: the page origin',
      {},
      page,
      [`${page}/api`, `${page}/images/`, 'http://localhost:8081/#/card'],
    ],
    [
      'phone, no settings: the local defaults',
      {},
      undefined,
      [
        'http://localhost:8080/api',
        'http://localhost:8080/images/',
        'http://localhost:8081/#/card',
      ],
    ],
    [
      'settings win over the page origin, with slashes mended',
      {
        apiBaseUrl: ' https://api.example.test/api// ',
        imagesBaseUrl: 'https://cdn.example.test/img',
        cardPageUrl: 'https://pay.example.test/#/card',
      },
      page,
      [
        'https://api.example.test/api',
        'https://cdn.example.test/img/',
        'https://pay.example.test/#/card',
      ],
    ],
    [
      'blank settings count as unset',
      { apiBaseUrl: '  ', imagesBaseUrl: '' },
      page,
      [`${page}/api`, `${page}/images/`, 'http://localhost:8081/#/card'],
    ],
  ])('%s', (_, given, origin, [api, images, card]) => {
    expect(serviceAddresses(given, origin)).toEqual({
      apiBaseUrl: api,
      imagesBaseUrl: images,
      cardPageUrl: card,
    });
  });
});

describe('positiveSetting', () => {
  it.each([
    ['unset', undefined, 30],
    ['blank', '  ', 30],
    ['a decimal, spaces around', ' 1.45 ', 1.45],
    ['zero', '0', 30],
    ['negative', '-20', 30],
    ['not a number', 'fast', 30],
    ['infinite', 'Infinity', 30],
  ])('%s', (_, raw, value) => {
    // Number reads 'Infinity' as a value above zero, so only the finite check sends that row to
    // 30.
    expect(positiveSetting(raw, 30)).toBe(value);
  });
});

describe('nativeMapAvailable', () => {
  it.each`
    os           | extra                           | available
    ${'ios'}     | ${undefined}                    | ${true}
    ${'android'} | ${{ androidGoogleMap: true }}   | ${true}
    ${'android'} | ${{ androidGoogleMap: false }}  | ${false}
    ${'android'} | ${{ androidGoogleMap: 'true' }} | ${false}
    ${'android'} | ${undefined}                    | ${false}
  `('on $os with $extra: $available', ({ os, extra, available }) => {
    // The text 'true' fails on Android because the flag is compared strictly with the boolean.
    expect(nativeMapAvailable(os, extra)).toBe(available);
  });
});
