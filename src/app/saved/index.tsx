/*
 * Answers /saved itself, while a path with an id goes to [questionId].
 */
import { SavedScreen } from '@/review/SavedScreen';

export default SavedScreen;
