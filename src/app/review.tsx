/*
 * Binds the /review route to ReviewScreen through the default export.
 */
import { ReviewScreen } from '@/learn/ReviewScreen';

export default ReviewScreen;
