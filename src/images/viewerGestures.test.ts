/*
 * Checks the viewer's gesture arithmetic on plain boxes, with no UI thread and no real animation.
 * Each case builds the six boxes, makes the calls a gesture would make, updates first and the end
 * after them, and reads the boxes back. The earlier groups hand over a pinch factor directly; the
 * later ones pass finger positions and a track, from which the factor is worked out. The animate
 * argument stands in for a glide: it either lands on its target at once or returns the old value,
 * like an animation that has not moved yet.
 */
import {
  clamp,
  DOUBLE_TAP_SCALE,
  doubleTap,
  endPan,
  endPinch,
  fingersDown,
  fingersMove,
  fingersUp,
  MAX_SCALE,
  resetGestureValues,
  updatePan,
  updatePinch,
  viewerTransform,
  wasOneFinger,
  type FingerTrack,
  type ViewerGestureValues,
} from '@/images/viewerGestures';

/**
 * Saved values default to the shown ones, so a test starts at rest, as if the last gesture had
 * ended: `{ scale: 4 }` also gives savedScale 4. A test that needs the two apart names both.
 */
function makeValues(
  start: Partial<Record<keyof ViewerGestureValues, number>> = {},
): ViewerGestureValues {
  const box = (value = 0) => ({ value });
  return {
    scale: box(start.scale ?? 1),
    savedScale: box(start.savedScale ?? start.scale ?? 1),
    translateX: box(start.translateX),
    translateY: box(start.translateY),
    savedX: box(start.savedX ?? start.translateX),
    savedY: box(start.savedY ?? start.translateY),
  };
}

/** Jumps to each target and remembers it, so a test can tell a glide from a jump. */
function recordingAnimate() {
  // The caller holds this same array, so after a gesture it lists the glides in the order they
  // were asked for.
  const targets: number[] = [];
  const animate = (target: number) => {
    targets.push(target);
    return target;
  };
  return { animate, targets };
}

/**
 * Copies the numbers out of the boxes, so one toEqual covers all six and a value changed by
 * mistake shows up.
 */
function snapshot(values: ViewerGestureValues) {
  return Object.fromEntries(Object.entries(values).map(([key, box]) => [key, box.value]));
}

/**
 * One whole pinch. The factor applies to the saved zoom, and without endPinch the next pinch would
 * start from the old one.
 */
function pinch(values: ViewerGestureValues, factor: number, animate = recordingAnimate().animate) {
  updatePinch(values, factor);
  endPinch(values, animate);
}

/**
 * One whole drag; dx and dy are totals since it began, not steps.
 */
function pan(values: ViewerGestureValues, dx: number, dy: number) {
  updatePan(values, dx, dy);
  endPan(values);
}

describe('clamp', () => {
  it.each([
    [0.2, 1],
    [1, 1],
    [2.5, 2.5],
    [4, 4],
    [9, 4],
  ])('clamp(%p, 1, 4) = %p', (value, expected) => {
    // The rows and the title spell the upper bound as 4, so they hold only while MAX_SCALE is 4.
    expect(clamp(value, 1, MAX_SCALE)).toBe(expected);
  });
});

describe('pinch', () => {
  it.each([
    ['in as far as the fingers allow', 0.01, 1],
    ['out far', 10, MAX_SCALE],
  ])('pinching %s stops at the bound', (_, factor, expected) => {
    const values = makeValues();
    updatePinch(values, factor);
    expect(values.scale.value).toBe(expected);
  });

  it('starts each pinch from the zoom the last one left: two of 1.5 give 2.25', () => {
    const values = makeValues();
    pinch(values, 1.5);
    pinch(values, 1.5);
    // 1 × 1.5 is saved as 1.5, and 1.5 × 1.5 gives 2.25.
    expect(values.scale.value).toBeCloseTo(2.25, 10);
    expect(values.savedScale.value).toBeCloseTo(2.25, 10);
  });

  it('keeps the offset when pinching from 4× down to 1.5×', () => {
    const values = makeValues({ scale: 4, translateX: 120, translateY: -40 });
    const { animate, targets } = recordingAnimate();
    // 4 × 0.375 = 1.5, still above 1×, so endPinch leaves the offset alone.
    pinch(values, 1.5 / 4, animate);
    expect(snapshot(values)).toEqual({
      scale: 1.5,
      savedScale: 1.5,
      translateX: 120,
      translateY: -40,
      savedX: 120,
      savedY: -40,
    });
    expect(targets).toEqual([]);
  });

  it('glides the offset back to 0 when a pinch ends at 1×', () => {
    const values = makeValues({ scale: 2, translateX: 80, translateY: 30 });
    const { animate, targets } = recordingAnimate();
    // 2 × 0.3 = 0.6 is clamped to exactly 1, which is what makes endPinch centre the picture.
    pinch(values, 0.3, animate);
    expect(snapshot(values)).toEqual({
      scale: 1,
      savedScale: 1,
      translateX: 0,
      translateY: 0,
      savedX: 0,
      savedY: 0,
    });
    // One glide for each axis; the saved offsets are set to 0 directly, without animate.
    expect(targets).toEqual([0, 0]);
  });
});

describe('pan', () => {
  it('moves nothing at 1×', () => {
    const values = makeValues();
    pan(values, 50, 70);
    expect(snapshot(values)).toEqual(snapshot(makeValues()));
  });

  it('follows the fingers point for point at 2.5× and continues from where the last drag ended', () => {
    const values = makeValues({ scale: 2.5 });
    pan(values, 30, -10);
    expect([values.translateX.value, values.translateY.value]).toEqual([30, -10]);
    // The new drag counts from zero again, so the saved offset is added: 30 + 5 = 35 and -10 + 5 =
    // -5.
    updatePan(values, 5, 5);
    expect([values.translateX.value, values.translateY.value]).toEqual([35, -5]);
    endPan(values);
    expect([values.savedX.value, values.savedY.value]).toEqual([35, -5]);
  });

  it('has no bound on the offset', () => {
    const values = makeValues({ scale: 4 });
    pan(values, 100000, -100000);
    expect([values.translateX.value, values.translateY.value]).toEqual([100000, -100000]);
  });
});

describe('double tap', () => {
  it('zooms from 1× to 2.5× with the offset kept and the saved zoom taken at once', () => {
    const values = makeValues();
    const { animate, targets } = recordingAnimate();
    doubleTap(values, animate);
    expect(values.scale.value).toBe(DOUBLE_TAP_SCALE);
    expect(values.savedScale.value).toBe(DOUBLE_TAP_SCALE);
    // The zoom is the only glide: zooming in does not touch the offset.
    expect(targets).toEqual([DOUBLE_TAP_SCALE]);
  });

  // 1.01 is there because any zoom above 1× counts as zoomed in, however slight.
  it.each([1.01, 2.5, 4])('returns from %p× to 1× and centres the picture', (scale) => {
    const values = makeValues({ scale, translateX: 40, translateY: 25 });
    const { animate, targets } = recordingAnimate();
    doubleTap(values, animate);
    expect(snapshot(values)).toEqual({
      scale: 1,
      savedScale: 1,
      translateX: 0,
      translateY: 0,
      savedX: 0,
      savedY: 0,
    });
    expect(targets).toEqual([1, 0, 0]);
  });

  it('lets a pinch that starts mid-animation start from the target', () => {
    const values = makeValues();
    // An animation that has not moved yet: the shown zoom stays, the saved one is the target.
    doubleTap(values, () => 1);
    // 2.5 × 1.2 = 3. Starting from the shown zoom of 1 would give 1.2 and a visible jump.
    updatePinch(values, 1.2);
    expect(values.scale.value).toBeCloseTo(3, 10);
  });
});

it('resets all six values to the start', () => {
  // Each value differs from its start value, so a box that the reset skips fails the test.
  const values = makeValues({
    scale: 3,
    savedScale: 2,
    translateX: 5,
    translateY: 6,
    savedX: 7,
    savedY: 8,
  });
  resetGestureValues(values);
  expect(snapshot(values)).toEqual(snapshot(makeValues()));
});

it('moves after scaling, so the offset is in screen points', () => {
  // The order of the list is part of the check: with the scale first, an offset of 10 would move
  // the picture 20 points at 2×.
  expect(viewerTransform(makeValues({ scale: 2, translateX: 10, translateY: 20 }))).toEqual([
    { translateX: 10 },
    { translateY: 20 },
    { scale: 2 },
  ]);
});

describe('a pinch measured from the fingers', () => {
  // A startSpan of 0 means that no pinch is running.
  const newTrack = (): FingerTrack => ({ startSpan: { value: 0 }, fingers: { value: 0 } });
  /** The fingers as the kit's touch events report them: `span` apart across a centre. */
  const fingersAt = (span: number) => [
    { absoluteX: 200 - span / 2, absoluteY: 400 },
    { absoluteX: 200 + span / 2, absoluteY: 400 },
  ];
  // The same place as the left finger of `fingersAt(100)`, as if that finger had come down first.
  const FIRST = [{ absoluteX: 150, absoluteY: 400 }];

  /** One finger, then a second `from` px away, moved in even steps to `to` px, then the end. */
  function spread(
    values: ViewerGestureValues,
    track: FingerTrack,
    from: number,
    to: number,
    steps = 10,
  ) {
    const { animate } = recordingAnimate();
    // A lone finger sets the finger count back to 1 and begins no pinch; the second one below sets
    // startSpan.
    fingersDown(values, track, FIRST, animate);
    fingersDown(values, track, fingersAt(from), animate);
    // Each move is measured against the starting span, not the previous step, so the number of
    // steps does not change the result: from 100 to 150 the last factor is 1.5.
    for (let step = 1; step <= steps; step += 1)
      fingersMove(values, track, fingersAt(from + ((to - from) * step) / steps));
    fingersUp(values, track, animate);
  }

  it.each([
    // The cases the kit's own scale got wrong: it started late and forgot the start.
    [100, 150, 1.5],
    [60, 240, MAX_SCALE],
    [200, 100, 1],
  ])('follows fingers spread from %p to %p px: %p×', (from, to, expected) => {
    const values = makeValues();
    spread(values, newTrack(), from, to);
    // 240 / 60 = 4 just reaches the upper bound, while 100 / 200 = 0.5 is clamped to 1.
    expect(values.scale.value).toBeCloseTo(expected, 10);
    expect(values.savedScale.value).toBeCloseTo(expected, 10);
  });

  it('starts each pinch from the zoom the last one left: two of 1.5 give 2.25', () => {
    const values = makeValues();
    const track = newTrack();
    spread(values, track, 100, 150);
    // Another start span with the same ratio, 120 / 80 = 1.5. The track is reused, so this also
    // relies on fingersUp having cleared startSpan.
    spread(values, track, 80, 120);
    expect(values.scale.value).toBeCloseTo(2.25, 10);
  });

  it('carries on without a jump when a finger leaves and comes down again in one touch', () => {
    const values = makeValues();
    const track = newTrack();
    const { animate } = recordingAnimate();
    fingersDown(values, track, fingersAt(100), animate);
    fingersMove(values, track, fingersAt(200));
    // One finger up: the kit sends no pinch moves for one finger. Down again, 120 apart.
    fingersDown(values, track, fingersAt(120), animate);
    expect(values.scale.value).toBeCloseTo(2, 10);
    // The second fingersDown saved the zoom of 2 and took 120 as the new start, so 180 / 120 × 2 =
    // 3. Measured from the old start of 100 it would be 1.8.
    fingersMove(values, track, fingersAt(180));
    expect(values.scale.value).toBeCloseTo(3, 10);
  });

  it('moves nothing with one finger, and a pinch begun mid-animation starts from its target', () => {
    const values = makeValues();
    const track = newTrack();
    doubleTap(values, () => 1);
    fingersDown(values, track, FIRST, (target) => target);
    // With one finger the span is 0, so no pinch update runs and the shown zoom stays at 1.
    fingersMove(values, track, FIRST);
    expect(values.scale.value).toBe(1);
    fingersDown(values, track, fingersAt(100), (target) => target);
    fingersMove(values, track, fingersAt(120));
    expect(values.scale.value).toBeCloseTo(DOUBLE_TAP_SCALE * 1.2, 10);
  });

  it('tells a one-finger tap from the end of a pinch, and forgets the pinch at the next touch', () => {
    const track = newTrack();
    const values = makeValues();
    fingersDown(values, track, FIRST, (target) => target);
    expect(wasOneFinger(track)).toBe(true);
    fingersDown(values, track, fingersAt(100), (target) => target);
    fingersUp(values, track, (target) => target);
    // The count keeps the highest number of fingers in the touch and fingersUp does not lower it,
    // so the answer still holds after the fingers have left.
    expect(wasOneFinger(track)).toBe(false);
    fingersDown(values, track, FIRST, (target) => target);
    expect(wasOneFinger(track)).toBe(true);
  });
});
