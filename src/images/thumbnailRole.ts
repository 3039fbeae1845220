import type { AccessibilityRole } from 'react-native';

/** What a thumbnail that opens the viewer is announced as. */
export const THUMBNAIL_ROLE: AccessibilityRole = 'imagebutton';
