// A test's figures of learning, beside its results: of its questions, how many the user has
// answered, knows and still gets wrong, and how much of its bank they would get right today;
// and a run of the ones saved.
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { parseTestId } from '@/catalogue/catalog';
import { useSavedIds, useTestFigures } from '@/learn/useLearn';
import { useReadiness } from '@/learn/useReadiness';
import { useTranslation } from '@/look/i18n';
import { radii, spacing, typography, useStyles, type Theme } from '@/look/theme';
import { useLastBankTotal } from '@/offline/useLastBankTotal';
import { discardRunOf } from '@/resume/savedRunStore';
import { Button } from '@/ui/Button';
import { cardSurface } from '@/ui/cardSurface';

type TestLearningProps = {
  testId: string;
  /** The bank's size as the server gave it; undefined while it has not, and then the last heard. */
  bankTotal: number | undefined;
};

export function TestLearning({ testId, bankTotal }: TestLearningProps) {
  const styles = useStyles(createStyles);
  const { t, pluralize } = useTranslation();
  const router = useRouter();
  const id = parseTestId(testId);
  const figures = useTestFigures(id);
  const saved = useSavedIds(id).length;
  const lastTotal = useLastBankTotal(id, bankTotal === undefined);
  const ready = useReadiness(id, bankTotal ?? lastTotal);
  if (id === undefined || figures === null) return null;
  const shown = [
    { key: 'seen', label: t('learn.seen'), value: figures.seen },
    { key: 'known', label: t('learn.known'), value: figures.known },
    { key: 'wrong', label: t('learn.wrong'), value: figures.wrong },
  ];
  return (
    <>
      {saved > 0 ? (
        <Button
          variant="secondary"
          icon="bookmark"
          label={t('saved.practise', { count: saved, unit: pluralize(saved, 'question') })}
          onPress={() => {
            // It says it starts a run: a saved run kept from before has its own Continue on this page.
            discardRunOf(testId, 'saved');
            router.push({ pathname: '/test/[testId]/session', params: { testId, mode: 'saved' } });
          }}
        />
      ) : null}
      {figures.seen > 0 ? (
        <View style={styles.card}>
          <Text accessibilityRole="header" style={styles.heading}>
            {t('learn.figures')}
          </Text>
          <View style={styles.row}>
            {shown.map(({ key, label, value }) => (
              <View
                key={key}
                style={styles.figure}
                accessible
                accessibilityLabel={`${label}: ${value}`}
              >
                <Text style={styles.value}>{value}</Text>
                <Text style={styles.label}>{label}</Text>
              </View>
            ))}
          </View>
          {ready === null ? null : (
            <>
              <Text style={styles.readiness}>
                {t('learn.readiness', { percent: ready.percent })}
              </Text>
              <Text style={styles.how}>
                {t('learn.readinessHow', {
                  seen: ready.seen,
                  unseen: ready.unseen,
                  rate: ready.firstTryPercent,
                })}
              </Text>
            </>
          )}
        </View>
      ) : null}
    </>
  );
}

const createStyles = ({ colors, shadows }: Theme) =>
  StyleSheet.create({
    card: { gap: spacing.md, padding: spacing.lg, ...cardSurface({ colors, shadows }, radii.lg) },
    heading: { ...typography.body, fontWeight: '700', color: colors.text },
    row: { flexDirection: 'row', gap: spacing.md },
    figure: { flex: 1, alignItems: 'center', gap: spacing.xs },
    value: { ...typography.title, fontWeight: '700', color: colors.text },
    label: { ...typography.label, textAlign: 'center', color: colors.textMuted },
    readiness: { ...typography.body, fontWeight: '600', color: colors.text },
    how: { ...typography.small, color: colors.textMuted },
  });
