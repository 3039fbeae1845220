// An exam's way about its questions: "Flag for later" on the question in view, and a grid of
// every question's number, answered, unanswered or flagged, that takes the user to any of them.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/look/i18n';
import { opacity, radii, spacing, typography, useStyles, useTheme, type Theme } from '@/look/theme';
import { Glyph } from '@/ui/Glyph';
import { MIN_TOUCH } from '@/ui/touchArea';

import { useRunState, type RunStore } from './runStore';

/**
 * Everything about the exam is read from the run store, and only whether the grid is open is kept
 * here. The flag switch and the cells write through the store's own actions, so the switch, the
 * grid and the question on screen all follow the same `current` and `flagged`.
 */
export function ExamNavigator({ store }: { store: RunStore }) {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  const { t } = useTranslation();
  // Local to this component, so the grid starts closed whenever the navigator is mounted anew.
  const [open, setOpen] = useState(false);
  const answers = useRunState(store, (state) => state.run.answers);
  const flags = useRunState(store, (state) => state.run.flagged);
  const current = useRunState(store, (state) => state.run.current);
  const onToggleFlag = useRunState(store, (state) => state.toggleFlag);
  const onGoTo = useRunState(store, (state) => state.goTo);
  // Comparing with `true` makes a position that has no entry count as not flagged, and gives the
  // switch a real boolean for its checked state.
  const flagged = flags[current] === true;
  return (
    <View style={styles.navigator}>
      <View style={styles.bar}>
        {/* A switch: a state both Android and the browser speak, and no checkbox to be taken for
            one of the options. */}
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel={t('exam.flag')}
          aria-checked={flagged}
          onPress={onToggleFlag}
          style={({ pressed }) => [styles.control, pressed && styles.pressed]}
        >
          <Glyph name={flagged ? 'flag' : 'flag-outline'} size={18} color={colors.primaryInk} />
          <Text style={styles.controlText}>{t(flagged ? 'exam.flagged' : 'exam.flag')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('exam.allQuestions')}
          aria-expanded={open}
          onPress={() => setOpen((shown) => !shown)}
          style={({ pressed }) => [styles.control, pressed && styles.pressed]}
        >
          <Glyph name="grid-outline" size={18} color={colors.primaryInk} />
          <Text style={styles.controlText}>{t('exam.allQuestions')}</Text>
        </Pressable>
      </View>
      {open ? (
        <View style={styles.grid}>
          {answers.map((chosen, index) => (
            <NumberCell
              key={index}
              number={index + 1}
              answered={chosen.length > 0}
              flagged={flags[index] === true}
              current={index === current}
              onPress={() => {
                // Closing the grid and moving belong to one press, so the user lands on the
                // question without the grid above it. `onGoTo` takes the 0-based index, not the
                // number on the cell: the cell marked 5 goes to 4.
                setOpen(false);
                onGoTo(index);
              }}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * One question in the grid. Colour, border and the small flag tell its state to the eye; the label
 * puts answered and flagged into words for a screen reader, and `aria-current` marks the question
 * in view.
 */
function NumberCell({
  number,
  answered,
  flagged,
  current,
  onPress,
}: {
  /**
   * 1-based, for show and for the label; the parent keeps the index for the jump.
   */
  number: number;
  /**
   * True while at least one option is chosen, so a question whose last tick is taken away goes
   * back to unanswered.
   */
  answered: boolean;
  flagged: boolean;
  current: boolean;
  onPress: () => void;
}) {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  const { t } = useTranslation();
  // Joined from two or three parts: question 3, unanswered and flagged, is read as its number,
  // then unanswered, then flagged. When there is no flag the spread adds no element at all, so no
  // stray comma is left at the end.
  const label = [
    t('exam.cellQuestion', { number }),
    t(answered ? 'exam.cellAnswered' : 'exam.cellUnanswered'),
    ...(flagged ? [t('exam.cellFlagged')] : []),
  ].join(', ');
  // The order of the styles counts, as later ones win. `current` comes after the answered or
  // unanswered style and replaces only the border width, 1 by 3, so the question in view keeps the
  // colours that tell whether it is answered.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-current={current}
      onPress={onPress}
      style={({ pressed }) => [
        styles.cell,
        answered ? styles.answered : styles.unanswered,
        current && styles.current,
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.cellText}>{number}</Text>
      {flagged ? (
        <View style={styles.flag}>
          <Glyph name="flag" size={10} color={colors.danger} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Used by the navigator and its cells alike. `flag` is positioned absolutely in the cell's corner,
 * so flagging a question neither shifts its number nor changes the cell's size.
 */
const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    navigator: { gap: spacing.sm, paddingHorizontal: spacing.lg },
    bar: {
      flexDirection: 'row',
      // With large text "All questions" goes under "Flag for later" rather than off the screen.
      flexWrap: 'wrap',
      justifyContent: 'space-between',
      gap: spacing.md,
    },
    control: {
      minHeight: MIN_TOUCH,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      paddingHorizontal: spacing.sm,
    },
    controlText: { ...typography.small, fontWeight: '600', color: colors.primaryInk },
    grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
    // At least a thumb's size; larger with its number at a large font size.
    cell: {
      minWidth: MIN_TOUCH,
      minHeight: MIN_TOUCH,
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 1,
      borderRadius: radii.sm,
    },
    answered: { borderColor: colors.primaryStrong, backgroundColor: colors.primarySoft },
    unanswered: { borderColor: colors.borderStrong, backgroundColor: colors.surface },
    current: { borderWidth: 3 },
    cellText: { ...typography.small, fontWeight: '600', color: colors.text },
    flag: { position: 'absolute', top: 2, right: 2 },
    pressed: { opacity: opacity.pressed },
  });
