// Tablets, foldables and phones turned sideways are drawn with every screen's column at a width
// one can read and reach across (Android 16 shows an app wide on screens of 600 dp and more,
// whatever orientation it asks for). The navigators pad their scenes by this inset, so screens
// lay themselves out as on a phone, centred; headers, the tab bar and the picture viewer (a
// window of its own) keep the full width.
import { useWindowDimensions } from 'react-native';

/** The widest a screen's column is drawn, in dp: about 80 characters of body text. */
export const READABLE_WIDTH = 720;

/** The side padding that centres a column of READABLE_WIDTH in a window `width` wide. */
function readableInset(width: number): number {
  return Math.max(0, Math.floor((width - READABLE_WIDTH) / 2));
}

export function useReadableInset(): number {
  return readableInset(useWindowDimensions().width);
}
