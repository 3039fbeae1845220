/*
 * Serves ProfileScreen at /profile; the (tabs) group adds no URL segment.
 */
import { ProfileScreen } from '@/profile/ProfileScreen';

export default ProfileScreen;
