// The search field of the search screen, with its glyph and a clear button while it holds text.
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useTranslation } from '@/look/i18n';
import { radii, spacing, typography, useStyles, useTheme, type Theme } from '@/look/theme';
import { FIELD_WITHOUT_RING, frameFocusRing } from '@/ui/focusRing';
import { Glyph } from '@/ui/Glyph';
import { MIN_DRAWN, touchSlop } from '@/ui/touchArea';

import { MAX_SEARCH_QUERY_LENGTH } from './useSearchQuestions';

/**
 * The text lives with the caller: an edit only reports the new text through onChangeText, and the
 * field shows it once value comes back changed. Without a placeholder the translated search title
 * stands in the empty field.
 */
type SearchInputProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  autoFocus?: boolean;
};

// The glyph in a box the web can hit; on a phone its slop fills the field's height.
const CLEAR_BOX = MIN_DRAWN;
const CLEAR_SLOP = touchSlop(CLEAR_BOX, CLEAR_BOX);

/**
 * Typing and the clear button leave by the same onChangeText, the button with an empty string, so
 * a caller needs no separate handling for clearing. The button goes only when the caller hands
 * back an empty value.
 */
export function SearchInput({
  value,
  onChangeText,
  placeholder,
  autoFocus = false,
}: SearchInputProps) {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  const { t } = useTranslation();
  // Focus is the one state kept here, because the ring is drawn on the row around glyph, field and
  // button, and the row cannot tell by itself that the input inside it has focus.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.row, focused && styles.focused]}>
      <Glyph name="search" size={18} color={colors.textMuted} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder ?? t('search.title')}
        placeholderTextColor={colors.textMuted}
        autoFocus={autoFocus}
        maxLength={MAX_SEARCH_QUERY_LENGTH}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.field}
      />
      {value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.clearQuery')}
          hitSlop={CLEAR_SLOP}
          onPress={() => onChangeText('')}
          style={styles.clear}
        >
          <Glyph name="close-circle" size={18} color={colors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The clear button's box takes its size from CLEAR_BOX, the same constant its slop is worked out
 * from; changing only one of them would change the area a finger can hit.
 */
const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    row: {
      minHeight: 48,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      paddingHorizontal: spacing.md,
      backgroundColor: colors.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      borderRadius: radii.md,
    },
    focused: frameFocusRing(colors.primaryInk),
    field: {
      ...typography.bodyLg,
      ...FIELD_WITHOUT_RING,
      flex: 1,
      // A field's own width would not let it shrink in a narrow (zoomed) window.
      minWidth: 0,
      alignSelf: 'stretch',
      color: colors.text,
    },
    clear: {
      width: CLEAR_BOX,
      height: CLEAR_BOX,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
