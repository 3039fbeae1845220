// How big a control must be for a thumb: on a phone the touch area counts (the drawn box plus
// its hitSlop), on the web only the drawn box, since the browser knows no hitSlop.

/** The least touch area a phone gives a control, in dp (Android's accessibility guidance). */
export const MIN_TOUCH = 48;

/** The least drawn box of a control, in CSS px on the web (WCAG 2.2 target size). */
export const MIN_DRAWN = 24;

export type Insets = { top: number; right: number; bottom: number; left: number };

/**
 * The hitSlop that grows a box drawn `width` × `height` to the touch area, evenly on both sides
 * of each axis. A side the box already spans (a text link wider than a thumb) takes none.
 */
export function touchSlop(width: number, height: number): Insets {
  const across = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  const down = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  return { top: down, right: across, bottom: down, left: across };
}
