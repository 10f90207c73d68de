/*
 * Shows the logo while three shapes spring up from below the screen, then picks the screen to
 * continue with. Two separate effects start on mount: one drives the springs, the other waits
 * LANDING_DELAY_MS, asks isCountrySet and navigates. The navigation does not wait for the springs
 * to settle, and each effect cleans up after itself on unmount.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/core/navigation';
import { DECORATIVE, described } from '@/core/pictureProps';
import { isCountrySet } from '@/core/settingsStore';
import { Colors } from '@/core/theme';
import { PictureRatio, Pictures } from '@/assets/images';
import { t } from '@/i18n/i18n';

export const LANDING_DELAY_MS = 1000;

// The shapes start with their lower edge this far below the screen's bottom edge.
const START_OFFSET = 200;
/**
 * The native driver keeps the springs off the JavaScript thread; the web has none, so it is
 * switched off there.
 */
const SPRING = { friction: 500, tension: 70, useNativeDriver: Platform.OS !== 'web' } as const;

/** The logo for a second, then the stores when a country is stored, else the country choice. */
export default function LandingScreen() {
  const navigation = useAppNavigation();
  // The lazy initializer creates each value once. A new Animated.Value on a later render would
  // detach the shape from its running spring.
  const [yellow] = useState(() => new Animated.Value(START_OFFSET));
  const [white] = useState(() => new Animated.Value(START_OFFSET));
  const [red] = useState(() => new Animated.Value(START_OFFSET));

  useEffect(() => {
    const rise = Animated.parallel([
      // The yellow shape rests 40 units above the bottom edge, the others on it.
      Animated.spring(yellow, { ...SPRING, toValue: -40 }),
      Animated.spring(white, { ...SPRING, toValue: 0 }),
      Animated.spring(red, { ...SPRING, toValue: 0 }),
    ]);
    rise.start();
    return () => rise.stop();
  }, [yellow, white, red]);

  useEffect(() => {
    // clearTimeout helps only until the timer fires. This flag covers the gap after that, while
    // isCountrySet is still pending, so an unmounted screen does not navigate.
    let cancelled = false;
    // The country is read only after the delay, so the change of screen comes at 1000 ms plus the
    // time of that read.
    const timer = setTimeout(() => {
      void isCountrySet().then((set) => {
        if (cancelled) return;
        navigation.goTo(set ? 'BranchesScreen' : 'CountrySelectionScreen');
      });
    }, LANDING_DELAY_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [navigation]);

  // Later siblings paint over earlier ones where they overlap: white over yellow, and red over
  // both.
  return (
    <View style={styles.root} testID="screen-LandingScreen">
      <Image
        source={Pictures.logo}
        style={styles.logo}
        contentFit="contain"
        {...described(t('Velmora Donuts'))}
      />
      <Shape name="shapeYellow" offset={yellow} testID="shape-yellow" />
      <Shape name="shapeWhite" offset={white} testID="shape-white" />
      <Shape name="shapeRed" offset={red} testID="shape-red" />
    </View>
  );
}

/**
 * One name selects both the picture and its ratio, so the height follows from the full width.
 * Touches pass through the shape.
 */
function Shape({
  name,
  offset,
  testID,
}: {
  name: 'shapeYellow' | 'shapeWhite' | 'shapeRed';
  offset: Animated.Value;
  testID: string;
}) {
  return (
    <Animated.View
      pointerEvents="none"
      testID={testID}
      style={[styles.shape, { transform: [{ translateY: offset }] }]}
    >
      <Image
        source={Pictures[name]}
        style={{ width: '100%', aspectRatio: PictureRatio[name] }}
        contentFit="fill"
        {...DECORATIVE}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    overflow: 'hidden',
  },
  logo: { width: '70%', aspectRatio: PictureRatio.logo },
  shape: { position: 'absolute', start: 0, end: 0, bottom: 0 },
});
