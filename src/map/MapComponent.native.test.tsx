import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Platform } from 'react-native';

import { Pictures } from '@/assets/images';
import { setLanguage } from '@/i18n/i18n';
import MapComponent from './MapComponent.native';
import { DEFAULT_REGION, type MapMarker } from './MapComponent.types';

// The native map module has no JavaScript side under Jest: stand-ins that keep the props.
jest.mock('react-native-maps', () => {
  // Jest moves this call above the imports, so the factory fetches React and React Native itself
  // rather than use imported names.
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // The fixed testID comes after the spread and wins over one passed in, so the map is found as
  // "native-map"; a marker keeps its own.
  const MapView = (props: object) => createElement(View, { ...props, testID: 'native-map' });
  const Marker = (props: { testID?: string }) =>
    createElement(View, { ...props, testID: props.testID ?? 'native-marker' });
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' };
});

// Arabic switches the direction, which would restart the app.

// What the build told the app (app.config.ts): whether it had a Maps key for Android.
const mockBuild = { extra: { androidGoogleMap: true } as Record<string, unknown> };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so each read sees the extra a test has just set; a plain property would keep the
    // value from when the factory ran.
    get expoConfig() {
      return { extra: mockBuild.extra };
    },
  },
}));
beforeEach(() => {
  mockBuild.extra = { androidGoogleMap: true };
});

const REGION = { latitude: 31.95, longitude: 35.91, latitudeDelta: 0.05, longitudeDelta: 0.04 };

/**
 * The test renderer lays nothing out, so the size has to be sent by hand.
 */
function layOut(width = 390, height = 600) {
  fireEvent(screen.getByTestId('map'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

function drawMap(props: Partial<Parameters<typeof MapComponent>[0]> = {}) {
  render(<MapComponent initialRegion={REGION} testID="map" {...props} />);
  layOut();
  return screen.getByTestId('native-map');
}

describe('the phone map', () => {
  it('is made only once its area has a size', () => {
    render(<MapComponent initialRegion={REGION} testID="map" />);
    expect(screen.queryByTestId('native-map')).toBeNull();
    layOut(0, 0);
    expect(screen.queryByTestId('native-map')).toBeNull();
    layOut();
    expect(screen.getByTestId('native-map')).toBeTruthy();
  });

  it.each`
    os           | provider
    ${'android'} | ${'google'}
    ${'ios'}     | ${undefined}
  `(
    'on $os uses the $provider map, opens on the region and shows the own position',
    ({ os, provider }) => {
      jest.replaceProperty(Platform, 'OS', os);
      const map = drawMap();
      expect(map.props).toMatchObject({ initialRegion: REGION, showsUserLocation: true });
      expect(map.props.provider).toBe(provider);
    },
  );

  // One bad number discards the whole region: latitude 31.95 is fine in the second row, but
  // longitude 200 is past 180, so DEFAULT_REGION replaces it all.
  it.each`
    region
    ${{ ...REGION, latitude: Number.NaN }}
    ${{ ...REGION, longitude: 200 }}
    ${null}
  `('opens on Amman when the region cannot be drawn: $region', ({ region }) => {
    expect(drawMap({ initialRegion: region }).props.initialRegion).toEqual(DEFAULT_REGION);
  });

  it('reports a tap with its point, and ignores a tap without one', () => {
    const onPress = jest.fn();
    const map = drawMap({ onPress });
    fireEvent(map, 'press', {
      nativeEvent: { coordinate: { latitude: 31.96, longitude: 35.92 }, position: { x: 1, y: 2 } },
    });
    fireEvent(map, 'press', { nativeEvent: {} });
    // Exactly one call: the second tap has no coordinate. The point arrives without the event's
    // position.
    expect(onPress.mock.calls).toEqual([[{ latitude: 31.96, longitude: 35.92 }]]);
  });

  it('draws picture markers with our pictures at their size, plain pins, and skips broken points', () => {
    const markers: MapMarker[] = [
      {
        id: 'store',
        coordinate: { latitude: 31.9537, longitude: 35.8797 },
        picture: 'storeMarker',
        title: 'Branch',
        description: 'Branch Location',
        testID: 'store-marker',
      },
      {
        id: 'car',
        coordinate: { latitude: 31.95, longitude: 35.91 },
        picture: 'car',
        size: { width: 50, height: 50 },
        testID: 'car-marker',
      },
      { id: 'chosen', coordinate: { latitude: 31.9, longitude: 35.9 }, testID: 'chosen-marker' },
      { id: 'broken', coordinate: { latitude: Number.NaN, longitude: 1 }, testID: 'broken' },
    ];
    drawMap({ markers });

    const store = screen.getByTestId('store-marker');
    // An anchor of 0.5, 1 puts the bottom middle of the picture on the point; the car's 0.5, 0.5
    // centres it.
    expect(store.props).toMatchObject({
      coordinate: markers[0].coordinate,
      title: 'Branch',
      description: 'Branch Location',
      accessibilityLabel: 'Branch',
      anchor: { x: 0.5, y: 1 },
    });
    const storePicture = store.findByType(Image);
    expect(storePicture.props.source).toBe(Pictures.storeMarker);
    // The store marker gives no size, so it gets the picture's own 44 by 56; the car's 50 by 50
    // comes from the marker.
    expect(storePicture.props.style).toEqual({ width: 44, height: 56 });

    const car = screen.getByTestId('car-marker');
    expect(car.props.anchor).toEqual({ x: 0.5, y: 0.5 });
    expect(car.findByType(Image).props).toMatchObject({
      source: Pictures.car,
      style: { width: 50, height: 50 },
    });

    expect(screen.getByTestId('chosen-marker').findAllByType(Image)).toHaveLength(0);
    expect(screen.queryByTestId('broken')).toBeNull();
  });

  // A custom marker view can be drawn as a still image once tracking stops, so stopping before the
  // picture loads could leave the marker blank. Tracking on after that would redraw for nothing.
  it('keeps following a picture marker until its picture has loaded', () => {
    drawMap({
      markers: [{ id: 'car', coordinate: REGION, picture: 'car', testID: 'car-marker' }],
    });
    expect(screen.getByTestId('car-marker').props.tracksViewChanges).toBe(true);
    fireEvent(screen.getByTestId('car-marker').findByType(Image), 'load');
    expect(screen.getByTestId('car-marker').props.tracksViewChanges).toBe(false);
  });
});

describe('a build without a Maps key', () => {
  it.each`
    os           | lang    | text
    ${'android'} | ${'en'} | ${'The map is not available in this version of the app'}
    ${'android'} | ${'ar'} | ${'الخريطة غير متاحة في هذا الإصدار من التطبيق'}
  `('on $os never mounts the map and says so in $lang', async ({ os, lang, text }) => {
    // Set before drawing, since t reads the language at the moment it is called.
    await setLanguage(lang);
    jest.replaceProperty(Platform, 'OS', os);
    mockBuild.extra = { androidGoogleMap: false };
    render(<MapComponent initialRegion={REGION} testID="map" markers={[]} />);
    // The icon's font loads after the first drawing.
    await act(async () => {});
    // With a size sent, the absent map can be put down to the absent key and not to an area still
    // unmeasured.
    layOut();
    expect(screen.queryByTestId('native-map')).toBeNull();
    expect(screen.getByTestId('map-unavailable')).toHaveTextContent(text);
  });

  it('still draws Apple’s map on iOS, which needs no key', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    mockBuild.extra = {};
    expect(drawMap()).toBeTruthy();
    expect(screen.queryByTestId('map-unavailable')).toBeNull();
  });
});
