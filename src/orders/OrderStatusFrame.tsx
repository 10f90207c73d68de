import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLoopPlaying } from '@/core/motion';
import { DECORATIVE, described } from '@/core/pictureProps';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { PictureRatio, Pictures } from '@/assets/images';
import { type AnimationName, AnimationStills } from '@/assets/images/stills';

export interface OrderStatusFrameProps {
  testID: string;
  /** An animated picture of Pictures (its ground is white, like the screen's). */
  animation: AnimationName;
  title: string;
  subtitle?: string;
  children?: ReactNode;
}

/** What the status views share: the header picture, the animation and its text under it. */
export default function OrderStatusFrame({
  testID,
  animation,
  title,
  subtitle,
  children,
}: OrderStatusFrameProps) {
  // A few seconds of play, then its still frame; only the still with reduced motion.
  const playing = useLoopPlaying(animation);
  const picture = playing ? Pictures[animation] : AnimationStills[animation];
  return (
    <View style={styles.root} testID={testID}>
      <Image
        source={Pictures.orderStatusHeader}
        style={styles.header}
        contentFit="cover"
        {...DECORATIVE}
        testID="order-status-header"
      />
      <View style={styles.middle}>
        <Image
          source={picture}
          style={styles.animation}
          contentFit="contain"
          autoplay
          // The order's stage in a picture: told by the title beneath it too.
          {...described(title)}
          testID="order-status-animation"
        />
        <Text style={styles.title} testID="order-status-title" accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} testID="order-status-subtitle">
            {subtitle}
          </Text>
        ) : null}
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { width: '100%', alignItems: 'center' },
  header: { width: '100%', aspectRatio: PictureRatio.orderStatusHeader },
  middle: { alignItems: 'center', paddingHorizontal: '6%', paddingTop: 12, gap: 10 },
  animation: { width: 220, height: 220 },
  title: {
    color: Colors.darkBlue,
    fontSize: FontSize.xxxlarge,
    fontWeight: FontWeight.bold,
    textAlign: 'center',
  },
  subtitle: { color: Colors.grey, fontSize: FontSize.large, textAlign: 'center' },
});
