/*
 * Binds the /qotd route to QotdScreen through the default export.
 */
import { QotdScreen } from '@/home/QotdScreen';

export default QotdScreen;
