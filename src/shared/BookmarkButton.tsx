// The bookmark of a question drawn on its own (a practice card, the question of the day): it reads
// the question's place on the saved list itself.
import { useIsSaved } from '@/learn/useLearn';
import type { Question } from '@/question/question';

import { BookmarkToggle } from './BookmarkToggle';

export function BookmarkButton({ question }: { question: Question }) {
  return <BookmarkToggle question={question} saved={useIsSaved(question.id)} />;
}
