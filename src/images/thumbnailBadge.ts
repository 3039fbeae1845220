// The expand badge's size for a thumbnail box: the full badge would hide too much of a small
// picture (30 points of a 56-point box are more than half its side).
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/** `slop` grows the badge, where it is the button, to a thumb's touch area. */
type ThumbnailBadge = { size: number; inset: number; glyph: number; slop: number };

/** Below this side, in points, a box takes the small badge. */
const SMALL_BOX = 120;

const FULL_BADGE: ThumbnailBadge = { size: 30, inset: 6, glyph: 16, slop: 10 };
const SMALL_BADGE: ThumbnailBadge = { size: 20, inset: 4, glyph: 12, slop: 14 };

/** The badge for a box by the sides its style fixes; a side that fills its space counts as big. */
export function thumbnailBadge(style: StyleProp<ViewStyle>): ThumbnailBadge {
  const { width, height } = StyleSheet.flatten(style) ?? {};
  const small = [width, height].some((side) => typeof side === 'number' && side < SMALL_BOX);
  return small ? SMALL_BADGE : FULL_BADGE;
}
