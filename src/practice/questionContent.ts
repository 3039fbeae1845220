// How a question's texts and pictures are read: which pictures stand for options, and what an
// option is called in the review.
import type { TranslationKey, TranslationParams } from '@/look/i18n';
import { hasPictures, type Question } from '@/question/question';

export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/**
 * Yes when the pictures are one per option, by position: exactly as many as there are options,
 * and at least one option has no text of its own to show instead.
 */
export function hasOptionImages(question: Question): boolean {
  return (
    question.images !== null &&
    question.images.length === question.options.length &&
    question.options.some((option) => isBlank(option.text))
  );
}

/** Yes when the question has a picture of its own to draw: one not standing for an option. */
export function hasQuestionPictures(question: Question): boolean {
  return !hasOptionImages(question) && hasPictures(question.images);
}

type Translate = (key: TranslationKey, params?: TranslationParams) => string;

/**
 * The option's text, or "option N" when the position has no option or the option no text, N
 * counting as the options are shown (`order`), else as the question lists them.
 */
export function optionLabel(
  question: Question,
  position: number,
  t: Translate,
  order?: readonly number[],
): string {
  const text = question.options[position]?.text;
  if (text !== undefined && !isBlank(text)) return text;
  const shown = order?.indexOf(position) ?? -1;
  return t('session.optionFallback', { number: (shown === -1 ? position : shown) + 1 });
}
