// The image viewer's gesture arithmetic. Every function is a worklet, so the gesture callbacks
// run it on the UI thread frame by frame; plain `{ value }` boxes stand in for shared values in tests.

const MIN_SCALE = 1;
export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2.5;

type NumberBox = { value: number };

export type ViewerGestureValues = {
  scale: NumberBox;
  /** The zoom left by the last gesture: the base of the next pinch. */
  savedScale: NumberBox;
  translateX: NumberBox;
  translateY: NumberBox;
  /** The offset left by the last drag: the base of the next drag. */
  savedX: NumberBox;
  savedY: NumberBox;
};

/** Turns a target into what a box is assigned to glide there (`withTiming` in the viewer). */
type Animate = (target: number) => number;

export function clamp(value: number, min: number, max: number): number {
  'worklet';
  return Math.min(Math.max(value, min), max);
}

/** `factor`: how much the finger distance has changed since this pinch began. */
export function updatePinch(values: ViewerGestureValues, factor: number): void {
  'worklet';
  values.scale.value = clamp(values.savedScale.value * factor, MIN_SCALE, MAX_SCALE);
}

export function endPinch(values: ViewerGestureValues, animate: Animate): void {
  'worklet';
  values.savedScale.value = values.scale.value;
  if (values.scale.value <= MIN_SCALE) {
    values.translateX.value = animate(0);
    values.translateY.value = animate(0);
    values.savedX.value = 0;
    values.savedY.value = 0;
  }
}

/** A finger as the gesture kit reports it in its touch events. */
type TouchPoint = { absoluteX: number; absoluteY: number };

/**
 * What the viewer follows of the fingers on the picture itself. The kit's pinch starts counting
 * its scale only once the fingers have moved past its slop, and forgets the change up to there
 * (spreading them from 100 to 150 px gave 1.03×), so the pinch is measured here, from the
 * fingers' own positions.
 */
export type FingerTrack = {
  /** The distance between the first two fingers when this pinch began; 0 while none runs. */
  startSpan: NumberBox;
  /** The most fingers down at once since the first one of this touch came down. */
  fingers: NumberBox;
};

/** The distance between the first two fingers; 0 while fewer than two are down. */
function fingerSpan(touches: readonly TouchPoint[]): number {
  'worklet';
  const [first, second] = touches;
  if (first === undefined || second === undefined) return 0;
  return Math.hypot(second.absoluteX - first.absoluteX, second.absoluteY - first.absoluteY);
}

/** A finger came down; `touches` are all the fingers down now. A second one begins a pinch. */
export function fingersDown(
  values: ViewerGestureValues,
  track: FingerTrack,
  touches: readonly TouchPoint[],
  animate: Animate,
): void {
  'worklet';
  track.fingers.value = touches.length === 1 ? 1 : Math.max(track.fingers.value, touches.length);
  if (touches.length < 2) return;
  // Fingers that come down again during one touch end one pinch and begin the next.
  if (track.startSpan.value > 0) endPinch(values, animate);
  track.startSpan.value = fingerSpan(touches);
}

export function fingersMove(
  values: ViewerGestureValues,
  track: FingerTrack,
  touches: readonly TouchPoint[],
): void {
  'worklet';
  const span = fingerSpan(touches);
  if (track.startSpan.value > 0 && span > 0) updatePinch(values, span / track.startSpan.value);
}

/** The pinch gesture is over, however it ended. */
export function fingersUp(values: ViewerGestureValues, track: FingerTrack, animate: Animate): void {
  'worklet';
  if (track.startSpan.value === 0) return;
  endPinch(values, animate);
  track.startSpan.value = 0;
}

/** A tap counts only as one finger's: two fingers that came down and left again were a pinch. */
export function wasOneFinger(track: FingerTrack): boolean {
  'worklet';
  return track.fingers.value <= 1;
}

/** (dx, dy): the total finger movement since this drag began. At 1× a drag moves nothing. */
export function updatePan(values: ViewerGestureValues, dx: number, dy: number): void {
  'worklet';
  if (values.scale.value <= MIN_SCALE) return;
  values.translateX.value = values.savedX.value + dx;
  values.translateY.value = values.savedY.value + dy;
}

export function endPan(values: ViewerGestureValues): void {
  'worklet';
  values.savedX.value = values.translateX.value;
  values.savedY.value = values.translateY.value;
}

// The saved values take their targets at once, so a gesture that starts mid-animation
// starts from where the animation is going.
export function doubleTap(values: ViewerGestureValues, animate: Animate): void {
  'worklet';
  if (values.scale.value > MIN_SCALE) {
    values.scale.value = animate(MIN_SCALE);
    values.translateX.value = animate(0);
    values.translateY.value = animate(0);
    values.savedScale.value = MIN_SCALE;
    values.savedX.value = 0;
    values.savedY.value = 0;
  } else {
    values.scale.value = animate(DOUBLE_TAP_SCALE);
    values.savedScale.value = DOUBLE_TAP_SCALE;
  }
}

export function resetGestureValues(values: ViewerGestureValues): void {
  'worklet';
  values.scale.value = MIN_SCALE;
  values.savedScale.value = MIN_SCALE;
  values.translateX.value = 0;
  values.translateY.value = 0;
  values.savedX.value = 0;
  values.savedY.value = 0;
}

/**
 * Scale about the box's centre, then move: the offset comes before the scale in the list, so
 * it is in screen points and not multiplied by the zoom.
 */
export function viewerTransform(values: ViewerGestureValues) {
  'worklet';
  return [
    { translateX: values.translateX.value },
    { translateY: values.translateY.value },
    { scale: values.scale.value },
  ];
}
