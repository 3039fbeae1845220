// The question at the centre of the app: its record as every feature holds it, the bounds a
// question may bring to a screen, and how an answer to it is judged.

/** The most questions a run asks. */
export const TRAINING_LIMIT = 60;
/** What an answer-key entry that names no option position becomes in `correctIndices`. */
export const NO_POSITION = -1;

// What a question may bring to a screen. Real questions stay far inside these bounds (a few
// hundred characters, two to six options, a picture or one per option); a server fault beyond
// them would take seconds to draw, or end the screen, so texts are clipped, with an ellipsis,
// and lists cut, rather than the question dropped. Options and pictures share one bound, so
// pictures paired one to one with options stay paired.
export const MAX_QUESTION_TEXT_LENGTH = 2000;
export const MAX_OPTION_TEXT_LENGTH = 500;
export const MAX_TEST_NAME_LENGTH = 200;
export const MAX_OPTIONS = 20;
export const MAX_IMAGES = MAX_OPTIONS;
/** A longer picture address is no address a bank serves; it reads as no picture. */
export const MAX_IMAGE_URL_LENGTH = 2048;

export type QuestionOption = {
  /** The option's position in `options`, from 0, as text. */
  id: string;
  text: string;
};

/**
 * Where a question whose texts were clipped holds them as the server sent them (the question's,
 * then its options'), bounded by the answer's own size: a search of the phone's store looks
 * through all of it while screens show the clipped texts. A symbol, so no saved copy (JSON)
 * carries it and every spread of the record keeps it.
 */
export const SENT_TEXTS: unique symbol = Symbol('sentTexts');

export type Question = {
  readonly [SENT_TEXTS]?: readonly string[];
  id: string;
  /** The test's number in the catalogue; null when the server gives none. */
  testId: number | null;
  testName: string;
  text: string;
  options: QuestionOption[];
  /**
   * Positions in `options` of every correct option, in the server's order; an entry that names
   * no position is NO_POSITION. Null when the server sends no list.
   */
  correctIndices: number[] | null;
  /** Picture URLs in order; screens skip null entries. Null when the server sends no list. */
  images: (string | null)[] | null;
};

/**
 * Whether a picture may be drawn from `url`: a web address of a length a bank serves. Any other
 * scheme (`javascript:`, `file:`, `content:`) would reach the phone's own files or run as code.
 */
export function isPictureAddress(url: string): boolean {
  return url.length <= MAX_IMAGE_URL_LENGTH && /^https?:\/\//i.test(url);
}

/** Whether the list holds a picture to draw: a screen mounts no picture part without one. */
export function hasPictures(images: Question['images']): boolean {
  return images?.some((uri) => uri !== null) ?? false;
}

/** Right exactly when the chosen positions are the correct ones, in any order. */
export function isAnsweredCorrectly(question: Question, chosen: readonly number[]): boolean {
  const correct = new Set(question.correctIndices ?? []);
  const picked = new Set(chosen);
  return picked.size === correct.size && [...correct].every((index) => picked.has(index));
}

/**
 * Whether the question's key names one of its options. Without one, nothing ticked would count
 * as right: a bank with missing keys would pass exams by itself.
 */
export function hasAnswerKey(question: Question): boolean {
  return (question.correctIndices ?? []).some(
    (position) => position >= 0 && position < question.options.length,
  );
}
