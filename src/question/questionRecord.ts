// A question as this app writes it down and reads it back: the one check of a stored question,
// for the kept run, the phone's question store and the schedule's copies alike. Strict, since a
// file outlives the version that wrote it: nothing is made up for a bad member, a member this
// version never writes (`__proto__` among them) makes it none of ours, and a record beyond the
// bounds the app keeps to is no record of ours.
import * as v from 'valibot';

import {
  isPictureAddress,
  MAX_IMAGES,
  MAX_OPTION_TEXT_LENGTH,
  MAX_OPTIONS,
  MAX_QUESTION_TEXT_LENGTH,
  MAX_TEST_NAME_LENGTH,
  NO_POSITION,
  type Question,
} from './question';

const whole = v.pipe(v.number(), v.safeInteger());

/** A picture entry read back from the phone's storage: an address to draw from, else none. */
export const storedPicture = v.nullable(
  v.pipe(
    v.string(),
    v.transform((url) => (isPictureAddress(url) ? url : null)),
  ),
);

// The bounds the app clips texts to, with one character to spare.
const option = v.strictObject({
  id: v.string(),
  text: v.pipe(v.string(), v.maxLength(MAX_OPTION_TEXT_LENGTH + 1)),
});

export const questionRecordSchema = v.pipe(
  v.strictObject({
    id: v.string(),
    testId: v.nullable(whole),
    testName: v.pipe(v.string(), v.maxLength(MAX_TEST_NAME_LENGTH + 1)),
    text: v.pipe(v.string(), v.maxLength(MAX_QUESTION_TEXT_LENGTH + 1)),
    options: v.pipe(v.array(option), v.maxLength(MAX_OPTIONS)),
    correctIndices: v.nullable(v.array(v.pipe(whole, v.minValue(NO_POSITION)))),
    images: v.nullable(v.pipe(v.array(storedPicture), v.maxLength(MAX_IMAGES))),
  }),
  // Options are named by their position, as the app's records always are.
  v.check(({ options }) => options.every(({ id }, index) => id === String(index))),
);

export function encodeQuestion(question: Question): string {
  return JSON.stringify(question);
}

/** The question a stored text holds, or undefined for one that is not JSON or not a question. */
export function decodeQuestion(stored: unknown): Question | undefined {
  if (typeof stored !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return undefined;
  }
  const decoded = v.safeParse(questionRecordSchema, value);
  return decoded.success ? decoded.output : undefined;
}
