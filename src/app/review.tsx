/*
 * Puts ReviewScreen at /review, since Expo Router takes routes from file paths.
 */
import { ReviewScreen } from '@/review/ReviewScreen';

export default ReviewScreen;
