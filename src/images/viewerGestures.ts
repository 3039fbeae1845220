// The image viewer's gesture arithmetic. Every function is a worklet, so the gesture callbacks
// run it on the UI thread frame by frame; plain `{ value }` boxes stand in for shared values in tests.

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2.5;

export type NumberBox = { value: number };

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
export type Animate = (target: number) => number;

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
