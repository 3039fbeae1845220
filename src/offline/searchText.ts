// What a search of the phone's store looks through for a question.
import { simpleLowerCase } from '@/look/simpleLowerCase';
import { SENT_TEXTS, type Question } from '@/question/question';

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
