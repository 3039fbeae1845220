// A practice run, as its control: the same questions as the run, each step drawing the next
// question's card with its pictures and its options as checkboxes, and Finish drawing the score
// and the whole review at once, an item per question with the answer given and the right one.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ink, look } from './look';

/** A question as the bank sends it for a run. */
export type RunQuestion = {
  /**
   * Serves as the React key of the question's item in the review, so it has to be unique within a
   * run.
   */
  id: number;
  question: string;
  /**
   * An option is known by its position here: both the ticks in Card and `correct_indices` refer to
   * it, so reordering or filtering this list would break them.
   */
  options: { text?: string; html?: string }[];
  /**
   * Zero-based positions in `options`: [1, 3] makes the review join the second and fourth option's
   * text with "; ". Null counts as an empty list, and a position outside `options` yields an empty
   * string.
   */
  correct_indices: number[] | null;
  /**
   * A null list draws no pictures, and a null entry is skipped.
   */
  images: (string | null)[] | null;
};

/**
 * Falls back to `html` only when `text` is null or undefined, so an empty `text` stays empty. The
 * html is drawn as a plain string, with its tags showing.
 */
const optionText = (option: RunQuestion['options'][number]) => option.text ?? option.html ?? '';

export function PracticeScene() {
  // Null means still loading and draws nothing. An empty array is a loaded run, and goes straight
  // to the result because step 0 already equals its length.
  const [questions, setQuestions] = useState<RunQuestion[] | null>(null);
  const [step, setStep] = useState(0);
  // The app reaches a run from the test's page, which has drawn icons already: the control warms
  // the icon font before its first question, so neither side loads it inside a timed step.
  useEffect(() => {
    // Started before the font is asked for, so the two load side by side. This local promise
    // shadows the state of the same name.
    const questions = fetch('/practice.json').then(
      (response) => response.json() as Promise<RunQuestion[]>,
    );
    // The first question appears only once both have finished. If either rejects, the state stays
    // null and the scene stays blank.
    void Promise.all([questions, Ionicons.loadFont()]).then(([loaded]) => setQuestions(loaded));
  }, []);
  if (!questions) return null;
  const total = questions.length;
  // Has to come before `questions[step]!` below, which relies on `step` being in range. With 3
  // questions, steps 0 to 2 draw cards and step 3, reached by Finish, draws the result.
  if (step >= total) return <Result questions={questions} />;
  const last = step === total - 1;
  // `key={step}` remounts the scroll view and the card at each step, so the next question starts
  // at the top with nothing ticked. Without it, the card's ticks would carry over.
  return (
    <View style={look.screen}>
      <Text style={styles.progress}>{`Question ${step + 1} of ${total}`}</Text>
      <ScrollView key={step} contentContainerStyle={styles.page}>
        <Card question={questions[step]!} number={step + 1} total={total} />
      </ScrollView>
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          onPress={() => setStep(step + 1)}
          style={styles.button}
        >
          <Text style={styles.buttonLabel}>{last ? 'Finish' : 'Next'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Ticks live in this component's own state and are not passed up, so they vanish with the card and
 * never reach the result.
 */
function Card({
  question,
  number,
  total,
}: {
  question: RunQuestion;
  number: number;
  total: number;
}) {
  // Positions in the order they were ticked. Each press builds a new array, since React skips a
  // state update that hands it the same one.
  const [chosen, setChosen] = useState<number[]>([]);
  return (
    <View style={[look.card, styles.card]}>
      <Text style={styles.question}>{question.question}</Text>
      <Pictures images={question.images} />
      <Text style={look.label}>Select one or more options</Text>
      {question.options.map((option, position) => {
        const checked = chosen.includes(position);
        // A press toggles one position: from [0, 2], pressing 2 gives [0], while pressing 1 gives
        // [0, 2, 1].
        return (
          <Pressable
            key={position}
            accessibilityRole="checkbox"
            accessibilityState={{ checked }}
            accessibilityLabel={optionText(option)}
            onPress={() =>
              setChosen(checked ? chosen.filter((p) => p !== position) : [...chosen, position])
            }
            style={[styles.option, checked && styles.optionChecked]}
          >
            <View style={[styles.marker, checked && styles.markerChecked]}>
              {checked ? <Ionicons name="checkmark" size={14} color={ink.surface} /> : null}
            </View>
            <Text style={[look.body, styles.optionText]}>{optionText(option)}</Text>
          </Pressable>
        );
      })}
      <Text style={look.label}>{`${number} / ${total}`}</Text>
    </View>
  );
}

/**
 * Returns a bare array rather than a wrapper, so each picture is a direct child of the card and
 * the card's `gap` spaces it, both in a run and in the review.
 */
function Pictures({ images }: { images: RunQuestion['images'] }) {
  // The image fills its parent absolutely and adds no height itself, so the fixed height in
  // `styles.picture` is what makes it visible.
  return (images ?? []).map((uri, index) =>
    uri === null ? null : (
      <Pressable
        key={index}
        accessibilityRole="button"
        accessibilityLabel="Question image"
        style={styles.picture}
      >
        <Image source={{ uri }} resizeMode="contain" style={StyleSheet.absoluteFill} />
      </Pressable>
    ),
  );
}

/** The run ends with no option ticked: every answer is "No answer", shown with the right one. */
function Result({ questions }: { questions: RunQuestion[] }) {
  const total = questions.length;
  // A plain ScrollView mounts every item in one go. A windowed list would draw only some of them
  // and change what the Finish step costs.
  return (
    <ScrollView style={look.screen} contentContainerStyle={styles.page}>
      <View style={[look.card, styles.card]}>
        <Text style={styles.score}>{`0 of ${total}`}</Text>
        <Text style={look.body}>0% correct answers</Text>
      </View>
      <Text accessibilityRole="header" style={styles.progress}>
        Answer review
      </Text>
      {questions.map((question) => (
        <View key={question.id} style={[look.card, styles.card]}>
          <View style={styles.reviewHeader}>
            <Ionicons name="close-circle" size={20} color={ink.danger} />
            <Text style={[styles.question, styles.reviewQuestion]}>{question.question}</Text>
          </View>
          <Pictures images={question.images} />
          <Text style={look.body}>No answer</Text>
          <Text style={[look.body, styles.correct]}>
            {`Correct answer: ${(question.correct_indices ?? [])
              .map((position) => optionText(question.options[position] ?? {}))
              .join('; ')}`}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Report an issue with this question"
            style={styles.report}
          >
            <Ionicons name="flag-outline" size={14} color={ink.muted} />
            <Text style={look.label}>Report an issue</Text>
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Where styles are combined in an array, the later one wins: `reviewQuestion` shrinks `question`
 * from 17 to 15 but keeps its weight and colour. `optionChecked` changes only colours, so ticking
 * doesn't move the layout.
 */
const styles = StyleSheet.create({
  progress: {
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '600',
    color: ink.text,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  page: { padding: 16, gap: 12 },
  card: { gap: 12, padding: 16, borderRadius: 16 },
  question: { fontSize: 17, lineHeight: 24, fontWeight: '600', color: ink.text },
  picture: { height: 200, borderRadius: 12, overflow: 'hidden' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: ink.border,
    backgroundColor: ink.surface,
  },
  optionChecked: { borderColor: ink.primaryStrong, backgroundColor: ink.primarySoft },
  marker: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: ink.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerChecked: { backgroundColor: ink.primaryStrong, borderColor: ink.primaryStrong },
  optionText: { flex: 1 },
  footer: { padding: 16 },
  button: {
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: ink.primary,
    borderColor: ink.primary,
  },
  buttonLabel: { fontSize: 16, lineHeight: 22, fontWeight: '600', color: ink.onPrimary },
  score: { fontSize: 28, lineHeight: 34, fontWeight: '700', color: ink.text },
  reviewHeader: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  reviewQuestion: { flex: 1, fontSize: 15, lineHeight: 21 },
  correct: { color: ink.success },
  report: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 32 },
});
