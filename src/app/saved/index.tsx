/*
 * Serves SavedScreen at /saved itself, beside the per-question route.
 */
import { SavedScreen } from '@/learn/SavedScreen';

export default SavedScreen;
