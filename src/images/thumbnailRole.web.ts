import type { AccessibilityRole } from 'react-native';

// The web has no image-button role, and react-native-web drops it: a thumbnail that opens the
// viewer is announced as a button there.
export const THUMBNAIL_ROLE: AccessibilityRole = 'button';
