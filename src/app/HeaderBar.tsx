import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/core/theme';
import MenuComponent from './MenuComponent';

/** The top row of the screens: what the screen puts at the start, the side menu at the end. */
export default function HeaderBar({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <View style={styles.bar} testID={testID}>
      {children}
      <MenuComponent />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: '4%',
    paddingVertical: 6,
    backgroundColor: Colors.white,
  },
});
