/*
 * Shows one saved question; the bracketed path segment becomes the questionId parameter.
 */
import { SavedQuestionScreen } from '@/review/SavedQuestionScreen';

export default SavedQuestionScreen;
