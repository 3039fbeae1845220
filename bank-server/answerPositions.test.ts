import { SAMPLE_TESTS } from './sampleTests';

// A learner who meets a test's right answers mostly in one place learns the place, not the answer.
describe("the sample bank's right answers", () => {
  const keyedTests = SAMPLE_TESTS.map((test) => ({
    name: test.name,
    keys: test.questions.flatMap((question) => (question.correct ? [question.correct] : [])),
  })).filter(({ keys }) => keys.length >= 10);

  it.each(keyedTests)(
    'lie on three positions or more in $name, none holding most of them',
    ({ keys }) => {
      const holding = new Map<number, number>();
      for (const key of keys)
        for (const position of key) holding.set(position, (holding.get(position) ?? 0) + 1);
      expect(holding.size).toBeGreaterThanOrEqual(3);
      for (const count of holding.values()) expect(count / keys.length).toBeLessThanOrEqual(0.6);
    },
  );
});
