// A question as the store holds it: the app's record written as JSON, checked again on the way
// back, since the file outlives the app version that wrote it.
import * as v from 'valibot';

import { simpleLowerCase } from '@/look/simpleLowerCase';
import { SENT_TEXTS, storedPicture, type Question } from '@/server/questions';

const QuestionRecord = v.object({
  id: v.pipe(v.string(), v.minLength(1)),
  testId: v.nullable(v.pipe(v.number(), v.safeInteger())),
  testName: v.string(),
  text: v.string(),
  options: v.array(v.object({ id: v.string(), text: v.string() })),
  correctIndices: v.nullable(v.array(v.pipe(v.number(), v.safeInteger()))),
  images: v.nullable(v.array(storedPicture)),
});

export function encodeQuestion(question: Question): string {
  return JSON.stringify(question);
}

/** The question a stored row holds, or undefined for one that is not JSON or not a question. */
export function decodeQuestion(stored: unknown): Question | undefined {
  if (typeof stored !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return undefined;
  }
  const decoded = v.safeParse(QuestionRecord, value);
  return decoded.success ? decoded.output : undefined;
}

/**
 * The texts a search looks through, whole as the server sent them though screens show them
 * clipped, in lower case as the server's search reads them.
 */
export function searchText(question: Question): string {
  const texts = question[SENT_TEXTS] ?? [
    question.text,
    ...question.options.map((option) => option.text),
  ];
  return simpleLowerCase(texts.join('\n'));
}
