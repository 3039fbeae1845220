// One question of a run: its text and pictures, and the options as checkboxes.
import { StyleSheet, Text, View } from 'react-native';

import { ZoomableImage } from '@/images/ZoomableImage';
import { useTranslation } from '@/look/i18n';
import { radii, spacing, typography, useStyles, useTheme, type Theme } from '@/look/theme';
import type { Question } from '@/question/question';
import { BookmarkButton } from '@/shared/BookmarkButton';
import { Glyph } from '@/ui/Glyph';
import { OptionCheckbox } from '@/ui/OptionCheckbox';

import { hasOptionImages, isBlank, optionLabel } from './questionContent';

export type QuestionViewProps = {
  question: Question;
  /** 1-based position in the run. */
  number: number;
  total: number;
  chosen: readonly number[];
  /** The positions of the options in the order they are shown. */
  order: readonly number[];
  onToggleOption: (position: number) => void;
};

export function QuestionView({
  question,
  number,
  total,
  chosen,
  order,
  onToggleOption,
}: QuestionViewProps) {
  const styles = useStyles(createStyles);
  const { t } = useTranslation();
  const optionImages = hasOptionImages(question);
  const questionImages = !optionImages && question.images ? question.images : [];
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <Text style={styles.question}>{question.text}</Text>
        <BookmarkButton question={question} />
      </View>
      {/* Keyed by the picture as well: a step draws the next question into this card, and a
          picture's loading and viewer belong to that picture. */}
      {questionImages.map((uri, index) =>
        uri === null ? null : (
          <ZoomableImage
            key={`${index}:${uri}`}
            uri={uri}
            style={styles.questionImage}
            accessibilityLabel={t('common.questionImage')}
          />
        ),
      )}
      {/* Kept in place once an option is ticked, only unseen and unspoken, so the options do
          not move up under the finger. */}
      <Text
        style={[styles.hint, chosen.length > 0 && styles.hintDone]}
        aria-hidden={chosen.length > 0}
      >
        {t('session.selectOptions')}
      </Text>
      {order.map((position) => (
        <OptionRow
          key={position}
          label={optionLabel(question, position, t, order)}
          text={question.options[position]?.text ?? ''}
          image={optionImages ? (question.images?.[position] ?? null) : null}
          checked={chosen.includes(position)}
          onPress={() => onToggleOption(position)}
        />
      ))}
      <Text style={styles.counter}>{`${number} / ${total}`}</Text>
    </View>
  );
}

type OptionRowProps = {
  /** The spoken name: the text, or "option N" when the option has none. */
  label: string;
  text: string;
  image: string | null;
  checked: boolean;
  onPress: () => void;
};

function OptionRow({ label, text, image, checked, onPress }: OptionRowProps) {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  const { t } = useTranslation();
  let content = null;
  if (!isBlank(text)) {
    // The same weight ticked or not: a bolder text would wrap anew under the finger.
    content = <Text style={styles.optionText}>{text}</Text>;
  } else if (image !== null) {
    content = (
      <ZoomableImage
        key={image}
        uri={image}
        style={styles.optionImage}
        zoomTrigger="badge"
        accessibilityLabel={t('common.optionImage')}
      />
    );
  }
  return (
    <OptionCheckbox
      label={label}
      checked={checked}
      look={checked ? 'ticked' : 'plain'}
      onPress={onPress}
    >
      <View style={[styles.marker, checked && styles.markerChecked]}>
        {checked ? <Glyph name="checkmark" size={14} color={colors.textOnPrimary} /> : null}
      </View>
      {content}
    </OptionCheckbox>
  );
}

const createStyles = ({ colors, shadows }: Theme) =>
  StyleSheet.create({
    // Clips a server's text that draws outside its line, as every card does (cardSurface).
    card: {
      overflow: 'hidden',
      gap: spacing.md,
      padding: spacing.lg,
      borderRadius: radii.lg,
      backgroundColor: colors.surface,
      ...shadows.card,
    },
    head: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
    question: { ...typography.title, flex: 1, fontWeight: '600', color: colors.text },
    questionImage: { width: '100%', height: 160, borderRadius: radii.sm },
    hint: { ...typography.label, color: colors.textMuted },
    hintDone: { opacity: 0 },
    marker: {
      width: 22,
      height: 22,
      borderRadius: radii.pill,
      borderWidth: 2,
      borderColor: colors.borderStrong,
      alignItems: 'center',
      justifyContent: 'center',
    },
    markerChecked: { borderColor: colors.primaryStrong, backgroundColor: colors.primaryStrong },
    optionText: { ...typography.body, flex: 1, color: colors.text },
    optionImage: { flex: 1, height: 140, borderRadius: radii.sm },
    counter: { ...typography.caption, alignSelf: 'center', color: colors.textMuted },
  });
