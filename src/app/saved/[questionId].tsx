/*
 * Serves SavedQuestionScreen under /saved, the last path segment becoming the questionId
 * parameter.
 */
import { SavedQuestionScreen } from '@/learn/SavedQuestionScreen';

export default SavedQuestionScreen;
