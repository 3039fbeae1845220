/*
 * Serves SearchScreen below a test's path, which supplies the testId parameter.
 */
import { SearchScreen } from '@/search/SearchScreen';

export default SearchScreen;
