/*
 * Gives the /qotd route its page: Expo Router renders the default export.
 */
import { QotdScreen } from '@/qotd/QotdScreen';

export default QotdScreen;
