// The shell's place for short notices (core/notices.ts): under the header bar, over any screen,
// for a few seconds or until tapped.
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { currentNotice, dismissNotice, subscribeNotices } from '@/core/notices';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { t } from '@/i18n/i18n';

export const NOTICE_MS = 4000;
// Clear of the header bar.
const BELOW_BAR = 64;

export default function NoticeBar() {
  // currentNotice must return the same object until the notice changes: React compares snapshots
  // by identity, and a fresh object on every call would render without end.
  const notice = useSyncExternalStore(subscribeNotices, currentNotice, currentNotice);
  const insets = useSafeAreaInsets();
  const id = notice?.id;
  // Hangs on the id, not the text, so a repeated text gets its own 4000 ms. If a notice posted at
  // 0 is replaced at 3000, the cleanup clears its timer and the new one runs to 7000.
  useEffect(() => {
    if (id === undefined) return;
    const timer = setTimeout(() => dismissNotice(id), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [id]);

  // Must stay below the hooks, which React needs in the same order on every render.
  if (notice === null) return null;
  // The key remounts the bar for each notice. With a top inset of 20 it sits at 20 + 64 = 84.
  return (
    <Pressable
      key={notice.id}
      onPress={() => dismissNotice(notice.id)}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[styles.notice, { top: insets.top + BELOW_BAR }]}
      testID="notice"
    >
      <Text style={styles.text} testID="notice-text">
        {t(notice.key)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: '5%',
    right: '5%',
    zIndex: 10,
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 14,
    backgroundColor: Colors.darkBlue,
    boxShadow: '0px 3px 10px rgba(0, 0, 0, 0.25)',
  },
  text: {
    color: Colors.white,
    fontSize: FontSize.medium,
    fontWeight: FontWeight.bold,
    textAlign: 'center',
  },
});
