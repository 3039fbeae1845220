// The question of the day: tick options, have the answer judged, open its test or report it.
import { Stack, useFocusEffect, useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { PictureScrollView } from '@/images/PictureScrollView';
import { ZoomableImage } from '@/images/ZoomableImage';
import { getApiErrorMessage, useTranslation } from '@/look/i18n';
import { radii, spacing, typography, useStyles, useTheme, type Theme } from '@/look/theme';
import { isAnsweredCorrectly, type Question } from '@/server/questions';
import { analytics } from '@/telemetry/analytics';
import { Button } from '@/ui/Button';
import { CenterMessage } from '@/ui/CenterMessage';
import { Glyph } from '@/ui/Glyph';
import { ReportLink } from '@/ui/ReportLink';
import { cardSurface } from '@/ui/cardSurface';

import { correctAnswerText } from './correctAnswerText';
import { optionLook, type OptionLook } from './optionLook';
import { qotdQuestion, useQotd } from './useQotd';

export function QotdScreen() {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  const { t, language } = useTranslation();
  const query = useQotd();
  const question = qotdQuestion(query.data);
  // Kept above the views, so a refreshed question, or a failed refresh and its Retry, leaves
  // what the user ticked and judged on this showing as it was.
  const [selection, setSelection] = useState<readonly number[]>([]);
  const [answered, setAnswered] = useState(false);

  useFocusEffect(() => {
    analytics.trackQotdOpened();
  });

  let body;
  if (query.isPending) {
    body = <ActivityIndicator size="large" color={colors.primaryInk} style={styles.fill} />;
  } else if (query.isError || question === null) {
    body = (
      <CenterMessage
        icon="cloud-offline-outline"
        text={query.isError ? getApiErrorMessage(query.error, language) : t('api.generic')}
      >
        <Button label={t('common.retry')} variant="outline" onPress={() => void query.refetch()} />
      </CenterMessage>
    );
  } else {
    const handleCheck = () => {
      if (answered || selection.length === 0) return;
      setAnswered(true);
      analytics.trackQotdAnswered(isAnsweredCorrectly(question, selection));
    };
    const toggle = (position: number) =>
      setSelection((current) =>
        current.includes(position) ? current.filter((entry) => entry !== position) : [...current, position],
      );
    body = (
      <QotdContent
        question={question}
        selection={selection}
        answered={answered}
        onToggle={toggle}
        onCheck={handleCheck}
      />
    );
  }

  return (
    <>
      <Stack.Screen options={{ title: t('qotd.title') }} />
      <PictureScrollView style={styles.screen} contentContainerStyle={styles.content}>
        {body}
      </PictureScrollView>
    </>
  );
}

type QotdContentProps = {
  question: Question;
  selection: readonly number[];
  answered: boolean;
  onToggle: (position: number) => void;
  onCheck: () => void;
};

function QotdContent({ question, selection, answered, onToggle, onCheck }: QotdContentProps) {
  const styles = useStyles(createStyles);
  const { t } = useTranslation();
  const router = useRouter();
  const correct = question.correctIndices ?? [];
  const verdict = answered && isAnsweredCorrectly(question, selection);

  return (
    <View style={styles.column}>
      <View style={styles.card}>
        <Text style={styles.questionText}>{question.text}</Text>
        {question.images?.map((uri, index) =>
          uri === null ? null : (
            <ZoomableImage key={`${index}:${uri}`} uri={uri} style={styles.image} accessibilityLabel={t('common.questionImage')} />
          ),
        )}
        {answered ? null : <Text style={styles.hint}>{t('qotd.selectPrompt')}</Text>}
        {question.options.map((option, position) => (
          <OptionRow
            key={option.id}
            text={option.text}
            ticked={selection.includes(position)}
            look={optionLook({ judged: answered, ticked: selection.includes(position), correct: correct.includes(position) })}
            locked={answered}
            onPress={() => onToggle(position)}
          />
        ))}
      </View>
      {answered ? (
        <ResultPanel right={verdict} answer={correctAnswerText(question)} />
      ) : (
        <Button label={t('qotd.check')} disabled={selection.length === 0} onPress={onCheck} />
      )}
      <Text style={styles.testName}>{question.testName}</Text>
      {question.testId === null ? null : (
        <Button label={t('qotd.openTest')} variant="outline" onPress={() => router.push({ pathname: '/test/[testId]', params: { testId: String(question.testId) } })} />
      )}
      <ReportLink questionId={question.id} testName={question.testName} />
    </View>
  );
}

type OptionRowProps = {
  text: string;
  ticked: boolean;
  look: OptionLook;
  locked: boolean;
  onPress: () => void;
};

function OptionRow({ text, ticked, look, locked, onPress }: OptionRowProps) {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      aria-checked={ticked}
      aria-disabled={locked}
      disabled={locked}
      onPress={onPress}
      style={({ pressed }) => [styles.option, styles[look], pressed && !locked && styles.pressed]}
    >
      <View style={styles.marker}>
        {look === 'ticked' ? (
          <View style={styles.tick}>
            <Glyph name="checkmark" size={16} color={colors.textOnPrimary} />
          </View>
        ) : null}
        {look === 'right' ? <Glyph name="checkmark-circle" size={20} color={colors.success} /> : null}
        {look === 'wrong' ? <Glyph name="close-circle" size={20} color={colors.danger} /> : null}
      </View>
      <Text style={styles.optionText}>{text}</Text>
    </Pressable>
  );
}

function ResultPanel({ right, answer }: { right: boolean; answer: string }) {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  const { t } = useTranslation();
  return (
    <View accessibilityLiveRegion="polite" style={[styles.result, right ? styles.resultRight : styles.resultWrong]}>
      <Glyph
        name={right ? 'checkmark-circle' : 'close-circle'}
        size={22}
        color={right ? colors.success : colors.danger}
      />
      <Text style={styles.resultText}>{right ? t('qotd.correct') : t('qotd.incorrect', { answer })}</Text>
    </View>
  );
}

const createStyles = ({ colors, shadows }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: { flexGrow: 1, padding: spacing.lg },
    fill: { flex: 1 },
    column: { gap: spacing.md },
    card: {
      gap: spacing.md,
      padding: spacing.lg,
      ...cardSurface({ colors, shadows }, radii.xl),
    },
    questionText: { ...typography.title, fontWeight: '600', color: colors.text },
    image: { width: '100%', height: 180, borderRadius: 8, backgroundColor: colors.background },
    hint: { ...typography.label, color: colors.textMuted },
    option: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      padding: spacing.md,
      borderWidth: 1,
      borderRadius: radii.md,
    },
    plain: { borderColor: colors.borderStrong, backgroundColor: colors.surface },
    ticked: { borderColor: colors.primaryStrong, backgroundColor: colors.primarySoft },
    right: { borderColor: colors.success, backgroundColor: colors.successSoft },
    wrong: { borderColor: colors.danger, backgroundColor: colors.dangerSoft },
    pressed: { opacity: 0.85 },
    marker: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
    tick: {
      width: 24,
      height: 24,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.primary,
    },
    optionText: { ...typography.body, flex: 1, color: colors.text },
    result: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.lg, borderRadius: radii.lg },
    resultRight: { backgroundColor: colors.successSoft },
    resultWrong: { backgroundColor: colors.dangerSoft },
    resultText: { ...typography.body, flex: 1, fontWeight: '600', color: colors.text },
    testName: { ...typography.label, color: colors.textMuted },
  });
