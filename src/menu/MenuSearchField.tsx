// The items screen's search field: a magnifier at the start, the typed text in the layout's
// direction, and a clear button (shown while there is text) at the end; the row follows the
// layout's direction, so in Arabic the magnifier sits on the right.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import Icon from '@/ui/Icon';
import { Colors, FontSize } from '@/core/theme';
import { isRTL, t } from '@/i18n/i18n';

const TOUCH = 44;

export default function MenuSearchField({
  value,
  onChangeText,
}: {
  value: string;
  onChangeText: (text: string) => void;
}) {
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const rtl = isRTL();
  return (
    // The row is the search landmark; the field inside keeps its text-field role for a reader.
    <View style={styles.root} accessibilityRole="search" testID="menu-search">
      {/* The whole field shows the focus, in place of the browser's outline around the text. */}
      <View style={[styles.field, focused && styles.focused]}>
        <View style={styles.magnifier}>
          <Icon name="magnify" size={22} color={Colors.grey} aria-hidden />
        </View>
        <TextInput
          ref={input}
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={t('Search the menu')}
          placeholderTextColor={Colors.grey}
          accessibilityLabel={t('Search the menu')}
          // Names are typed as they are written; the phone's corrections would change them.
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          enterKeyHint="search"
          style={[
            styles.input,
            { textAlign: rtl ? 'right' : 'left', writingDirection: rtl ? 'rtl' : 'ltr' },
          ]}
          testID="menu-search-input"
        />
        {value !== '' ? (
          <Pressable
            onPress={() => {
              onChangeText('');
              input.current?.focus();
            }}
            accessibilityRole="button"
            accessibilityLabel={t('Clear search')}
            style={styles.clear}
            testID="menu-search-clear"
          >
            <Icon name="close-circle" size={20} color={Colors.grey} aria-hidden />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { backgroundColor: Colors.white, paddingHorizontal: 12, paddingVertical: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TOUCH,
    borderRadius: TOUCH / 2,
    backgroundColor: '#F4F1F3',
    borderWidth: 2,
    borderColor: '#F4F1F3',
  },
  focused: { borderColor: Colors.accent },
  // Both ends padded alike: the web ignores the layout direction for start and end.
  magnifier: { width: TOUCH, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    minHeight: TOUCH,
    color: Colors.darkBlue,
    fontSize: FontSize.large,
    paddingVertical: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  clear: { width: TOUCH, height: TOUCH, alignItems: 'center', justifyContent: 'center' },
});
