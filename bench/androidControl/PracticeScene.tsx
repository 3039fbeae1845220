// A practice run as its control: the progress line and bar, the question card with its options
// as checkboxes, Back and Next (Finish on the last question), then the score and the review of
// every question. A step draws the next question into the same views; Finish takes the run's
// views down and draws the result. Presses show under the finger, as in the app.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { runQuestions, type ControlQuestion } from './bank';
import { ink, look } from './look';

/**
 * One text character serves as every mark in the scene: the tick in an option's marker, the score
 * card's symbol and the signs in the review rows.
 */
const GLYPH = '◆';

/** The app's benchmark run: the large test, a full run's length. */
export function PracticeScene() {
  // Null means the questions have not arrived, and nothing is drawn until they do. Run therefore
  // mounts with the full list in hand, which its state needs on the first render.
  const [run, setRun] = useState<readonly ControlQuestion[] | null>(null);
  useEffect(() => {
    // The test and the length match FIRE_FIGHTING and RUN_LENGTH in bench/androidCounts.ts. That
    // script waits for "Question 1 of 60" and expects 60 review cards, so change the numbers
    // together.
    void runQuestions(123718, 60).then(setRun);
  }, []);
  return run === null ? null : <Run questions={run} />;
}

/**
 * Holds the state of the whole run; position, ticks and button labels are derived from it on each
 * render. The list needs at least one question.
 */
function Run({ questions }: { questions: readonly ControlQuestion[] }) {
  const [current, setCurrent] = useState(0);
  // One list of ticked option positions per question, at the same index as in `questions`. The
  // initialiser runs only on mount, so a later list of another length would not resize it.
  const [answers, setAnswers] = useState<readonly (readonly number[])[]>(() =>
    questions.map(() => []),
  );
  const [finished, setFinished] = useState(false);
  // Stays below the hooks, since React needs the same hooks in the same order on every render. Run
  // itself remains mounted and hands its answers on, while the result's views replace the
  // question's.
  if (finished) return <Result questions={questions} answers={answers} />;
  // The index stays in range because Back is disabled at 0 and the last question turns Next into
  // Finish, which leaves `current` alone.
  const question = questions[current]!;
  const chosen = answers[current]!;
  const last = current === questions.length - 1;
  // Both the visible label and the progress bar's name. The benchmark looks for this exact text to
  // know that a step has landed, for example "Question 11 of 60" when `current` is 10.
  const position = `Question ${current + 1} of ${questions.length}`;
  // Replaces only the current question's list; the others keep their references. With [0, 2]
  // ticked, pressing 2 gives [0] and pressing 1 gives [0, 2, 1], so ticks stay in press order and
  // never repeat.
  const toggle = (option: number) =>
    setAnswers(
      answers.map((given, index) =>
        index !== current
          ? given
          : given.includes(option)
            ? given.filter((ticked) => ticked !== option)
            : [...given, option],
      ),
    );
  // Every question returns the same tree, so React updates the mounted views in place. The hint is
  // hidden by opacity rather than removed, which keeps its space and makes a tick a change of
  // props. Options are keyed by position, so views are added or removed only when the next
  // question has more or fewer. The bar counts the question on screen: 15 of 60 fills 25%.
  return (
    <View style={look.screen}>
      <View style={styles.header}>
        <Text style={look.label}>{position}</Text>
        <View
          style={styles.track}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={position}
          aria-valuemin={0}
          aria-valuemax={questions.length}
          aria-valuenow={current + 1}
        >
          <View style={[styles.fill, { width: `${((current + 1) / questions.length) * 100}%` }]} />
        </View>
      </View>
      <View style={styles.deck}>
        <ScrollView style={styles.deck} contentContainerStyle={styles.content}>
          <View style={look.card}>
            <Text style={look.title}>{question.text}</Text>
            <Text
              style={[look.label, chosen.length > 0 && styles.gone]}
              aria-hidden={chosen.length > 0}
            >
              Select one or more options
            </Text>
            {question.options.map((text, option) => {
              // Drives the accessibility state, the frame, the marker's fill and the glyph. Only
              // the glyph is mounted and unmounted; the rest changes style.
              const checked = chosen.includes(option);
              // `pressed` is Pressable's own state, so the pressed look appears without rendering
              // Run again.
              return (
                <Pressable
                  key={option}
                  accessibilityRole="checkbox"
                  accessibilityLabel={text}
                  aria-checked={checked}
                  onPress={() => toggle(option)}
                  style={({ pressed }) => [
                    styles.option,
                    checked && styles.ticked,
                    pressed && styles.pressed,
                  ]}
                >
                  <View style={[styles.marker, checked && styles.markerTicked]}>
                    {checked ? <Text style={styles.glyph}>{GLYPH}</Text> : null}
                  </View>
                  <Text style={[look.body, styles.optionText]}>{text}</Text>
                </Pressable>
              );
            })}
            <Text style={look.label}>{`${current + 1} / ${questions.length}`}</Text>
          </View>
        </ScrollView>
      </View>
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          disabled={current === 0}
          onPress={() => setCurrent(current - 1)}
          style={({ pressed }) => [
            look.button,
            current === 0 ? styles.disabled : pressed && styles.pressed,
          ]}
        >
          <Text style={look.body}>Back</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={last ? 'Finish' : 'Next'}
          onPress={() => (last ? setFinished(true) : setCurrent(current + 1))}
          style={({ pressed }) => [look.button, pressed && styles.pressed]}
        >
          <Text style={look.body}>{last ? 'Finish' : 'Next'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Works the score out from the two parallel lists at render. With 45 of 60 right it shows "45 of
 * 60", "75% correct answers" and 15 missed.
 */
function Result({
  questions,
  answers,
}: {
  questions: readonly ControlQuestion[];
  answers: readonly (readonly number[])[];
}) {
  // A question counts only when the ticked set matches exactly; a partial or empty answer is
  // missed.
  const right = questions.filter((question, index) =>
    sameSet(question.correct, answers[index]!),
  ).length;
  const missed = questions.length - right;
  // The review is a plain map inside a ScrollView, not a windowed list, so every card is mounted
  // at once. The benchmark relies on that when it counts the report buttons.
  return (
    <View style={look.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={look.card}>
          <Text style={styles.glyph}>{GLYPH}</Text>
          <Text style={look.title}>{`${right} of ${questions.length}`}</Text>
          <Text
            style={look.body}
          >{`${Math.round((right / questions.length) * 100)}% correct answers`}</Text>
        </View>
        <Pressable accessibilityRole="button" style={look.button}>
          <Text style={look.body}>Try again</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={look.button}>
          <Text style={styles.glyph}>{GLYPH}</Text>
          <Text style={look.body}>{`Practise the ${missed} missed questions`}</Text>
        </Pressable>
        <Text accessibilityRole="header" style={look.title}>
          Answer review
        </Text>
        {questions.map((question, index) => (
          <ReviewCard key={index} question={question} chosen={answers[index]!} />
        ))}
      </ScrollView>
    </View>
  );
}

function ReviewCard({
  question,
  chosen,
}: {
  question: ControlQuestion;
  chosen: readonly number[];
}) {
  // Turns positions into option texts in the order given: [2, 0] reads as the third option, then
  // the first.
  const labels = (positions: readonly number[]) =>
    positions.map((position) => question.options[position]).join('; ');
  // The correct answer is added only when the choice differs, so an unanswered question shows "No
  // answer" followed by the solution.
  return (
    <View style={look.card}>
      <View style={styles.row}>
        <Text style={styles.glyph}>{GLYPH}</Text>
        <Text style={look.body}>{question.text}</Text>
      </View>
      <Text style={look.body}>{chosen.length > 0 ? labels(chosen) : 'No answer'}</Text>
      {sameSet(question.correct, chosen) ? null : (
        <Text style={look.body}>{`Correct answer: ${labels(question.correct)}`}</Text>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Report an issue with this question"
        style={styles.row}
      >
        <Text style={styles.glyph}>{GLYPH}</Text>
        <Text style={look.label}>Report an issue</Text>
      </Pressable>
    </View>
  );
}

/**
 * Order does not matter: [0, 2] equals [2, 0], while [0] fails on length. The test is exact as
 * long as `a` holds no duplicates; [1, 1] would pass against [1, 2].
 */
const sameSet = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((position) => b.includes(position));

/**
 * `deck` takes the height left between header and footer, which keeps the buttons at the bottom
 * while the card scrolls.
 */
const styles = StyleSheet.create({
  header: { gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  footer: { flexDirection: 'row', gap: 12, padding: 16 },
  track: { height: 4, borderRadius: 999, backgroundColor: ink.border, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 999, backgroundColor: ink.primaryStrong },
  deck: { flex: 1 },
  content: { gap: 12, padding: 16 },
  gone: { opacity: 0 },
  // Every press shows under the finger, as the app's buttons and options do.
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.5 },
  option: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderWidth: 1,
    borderRadius: 12,
    borderColor: ink.border,
    backgroundColor: ink.surface,
  },
  ticked: { borderColor: ink.primaryStrong, backgroundColor: ink.primarySoft },
  marker: {
    width: 22,
    height: 22,
    borderRadius: 999,
    borderWidth: 2,
    borderColor: ink.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerTicked: { borderColor: ink.primaryStrong, backgroundColor: ink.primaryStrong },
  glyph: { fontSize: 14, color: ink.onPrimary },
  optionText: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
