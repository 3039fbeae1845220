/*
 * Serves AboutScreen at /about, through the default export Expo Router renders.
 */
import { AboutScreen } from '@/profile/AboutScreen';

export default AboutScreen;
