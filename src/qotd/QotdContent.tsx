// The question of the day with its options, the check or the verdict, and the ways on.
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/look/i18n';
import { spacing, typography, useStyles, useTheme, type Theme } from '@/look/theme';
import { JudgedCard, type JudgedCardProps } from '@/shared/JudgedCard';
import { Button } from '@/ui/Button';
import { Glyph } from '@/ui/Glyph';

/**
 * `children` is left out because the component fills that place itself, with the button to the
 * question's test.
 */
type QotdContentProps = Omit<JudgedCardProps, 'children'> & {
  /** The phone picked the question from those it keeps, the server being out of reach. */
  drawn?: boolean;
};

/**
 * Only `drawn` is used up here, to show the note above the card; everything else a caller passes
 * goes on to `JudgedCard` unchanged. A question whose `testId` is null gets no button, as there is
 * no test to open. Otherwise the id travels as text, the form route params take, so 48748 is
 * pushed as "48748".
 */
export function QotdContent({ question, drawn = false, ...judging }: QotdContentProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const styles = useStyles(createStyles);
  const router = useRouter();
  return (
    <View style={styles.column}>
      {drawn ? (
        <View style={styles.note}>
          <Glyph name="phone-portrait-outline" size={16} color={colors.textMuted} />
          <Text style={styles.noteText}>{t('qotd.fromKept')}</Text>
        </View>
      ) : null}
      <JudgedCard question={question} {...judging}>
        {question.testId === null ? null : (
          <Button
            label={t('qotd.openTest')}
            variant="outline"
            onPress={() =>
              router.push({
                pathname: '/test/[testId]',
                params: { testId: String(question.testId) },
              })
            }
          />
        )}
      </JudgedCard>
    </View>
  );
}

/**
 * `flex: 1` on the note's text keeps it to the width left beside the icon, so a long translation
 * wraps instead of running out of the row.
 */
const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    column: { gap: spacing.md },
    note: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    noteText: { ...typography.label, flex: 1, color: colors.textMuted },
  });
