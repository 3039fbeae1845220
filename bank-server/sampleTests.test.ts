/*
 * Checks the sample data and the rows built from it. The first group reads SAMPLE_TESTS directly
 * for question counts, well-formed options and existing pictures, and uses `createBank` for totals
 * and unique ids. The second passes chosen bank entries through `toRow` and checks the shape of
 * the result.
 */
import { createBank, toRow } from './bank';
import { pictureFiles } from './pictures';
import { SAMPLE_TESTS } from './sampleTests';

describe('the sample bank', () => {
  it.each([
    [123718, 'Fire Fighting', 260],
    [48748, 'Radar Observation and Plotting', 24],
    [123628, 'ALCAP System', 15],
    [63622, 'Anchor Handling', 20],
    [58231, 'Oil Tanker Cargo Operations', 20],
    [60417, 'Engine Room Watchkeeping', 18],
    [88140, 'Enclosed Space Entry', 12],
    [90215, 'Cyber Security', 10],
    [95501, 'Helicopter Operations', 1],
    [134050, 'Охрана окружающей среды', 16],
    [136720, 'Оказание первой помощи', 12],
    [61350, 'Crane Operations', 0],
  ])('holds test %i "%s" with %i questions', (testId, name, count) => {
    const test = SAMPLE_TESTS.find((t) => t.testId === testId);
    expect(test?.name).toBe(name);
    expect(test?.questions).toHaveLength(count);
  });

  it('holds at least 400 questions over at least 12 tests, with unique ids', () => {
    const bank = createBank(SAMPLE_TESTS);
    expect(bank.entries.length).toBeGreaterThanOrEqual(400);
    expect(bank.tests.size).toBeGreaterThanOrEqual(12);
    // A Set drops repeats, so equal sizes mean that no id occurs twice.
    expect(new Set(bank.entries.map((e) => e.id)).size).toBe(bank.entries.length);
  });

  // Tests without questions, such as Crane Operations, are left out; the name is paired with each
  // test to fill the title.
  it.each(SAMPLE_TESTS.filter((t) => t.questions.length > 0).map((t) => [t.name, t] as const))(
    '"%s" has well-formed questions',
    (_name, test) => {
      const pictures = pictureFiles();
      const seen = new Set<string>();
      for (const { q, options, correct, pictures: names } of test.questions) {
        // The key includes the options in order, so the same question text may recur with
        // different options.
        const key = `${q}\n${options.join('\n')}`;
        expect(seen.has(key)).toBe(false);
        seen.add(key);
        expect(q.trim()).not.toBe('');
        expect(options.length).toBeGreaterThanOrEqual(2);
        // Null stands for a question without a known right answer; an empty list is not accepted
        // in its place.
        if (correct !== null) {
          expect(correct.length).toBeGreaterThan(0);
          expect(new Set(correct).size).toBe(correct.length);
          // An index outside the options gives undefined and fails here.
          for (const i of correct) expect(options[i]).toBeDefined();
        }
        for (const name of names ?? []) if (name !== null) expect(pictures.has(name)).toBe(true);
        // Blank option texts only where each option has its own picture.
        const blank = options.filter((o) => o.trim() === '').length;
        // When all texts are blank, the pictures list needs one place per option.
        if (blank === options.length) expect(names).toHaveLength(options.length);
        // Options must not repeat, except the blank ones that stand for pictures.
        const texts = options.filter((o) => o.trim() !== '');
        expect(new Set(texts).size).toBe(texts.length);
      }
    },
  );

  it('never marks an option without text or picture as the right answer', () => {
    for (const test of SAMPLE_TESTS) {
      for (const { options, correct, pictures } of test.questions) {
        // Null answers fall back to an empty list, so such questions are passed over.
        for (const i of correct ?? [])
          expect(options[i]!.trim() !== '' || !!pictures?.[i]).toBe(true);
      }
    }
  });
});

describe('toRow', () => {
  const bank = createBank(SAMPLE_TESTS);

  it('writes options only as "html" for a test that sends html', () => {
    // Takes the first entry of the test; the joined keys equal 'html' only when an option has that
    // single key.
    const [entry] = bank.entriesOf(60417);
    expect(
      toRow(entry!, 'http://h/images/').options.every((o) => Object.keys(o).join() === 'html'),
    ).toBe(true);
  });

  it('turns picture names into URLs after the given base, keeping null entries', () => {
    // Needs a question whose pictures include a null, to show that gaps keep their place beside
    // real names.
    const entry = bank.entriesOf(48748).find((e) => e.source.pictures?.includes(null))!;
    const images = toRow(entry, 'http://h:1/images/').images!;
    expect(images).toContain(null);
    expect(images.filter((i) => i !== null).every((i) => i!.startsWith('http://h:1/images/'))).toBe(
      true,
    );
  });

  it('leaves out "correct_indices" for a question without right answers', () => {
    const entry = bank.entriesOf(58231).find((e) => e.source.correct === null)!;
    // `in` is used because a key present with the value undefined would also be wrong here.
    expect('correct_indices' in toRow(entry, '')).toBe(false);
  });
});
