/*
 * Drives the thumbnail and its viewer as one rendered tree, from press to full screen and back.
 * Gestures are fed by hand to the handlers found by their test ids, after which the tests wait for
 * the animated style to catch up. The loading tests work out each thumbnail's place from a shared
 * scroll offset, which has to change before the scroll event is sent. The last group measures the
 * badge and the contrast of the close control from their flattened styles.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Pressable, StyleSheet } from 'react-native';
import { PointerType, State, type PinchGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { PictureScrollView } from '@/images/PictureScrollView';
import { isNearWindow } from '@/images/useNearViewport';
import { ZoomableImage } from '@/images/ZoomableImage';

import { isPictureView, pictureUri } from '../../test/pictureViews';
import { renderWithProviders } from '../../test/renderWithProviders';
import { clearWindowLayout, placeInWindow } from '../../test/windowLayout';

const closeButton = () => screen.queryByRole('button', { name: 'Close image' });
/** The picture views drawn, each with the address it loads and where it may keep it. */
const pictureViews = () =>
  screen.container
    .queryAll(isPictureView)
    .map((node) => ({ uri: pictureUri(node), cachePolicy: node.props.cachePolicy }));
const picture = () => screen.getByTestId('image-viewer-picture');
// The picture's style follows the gesture on a later frame, which a busy machine brings late.
const pictureStyleBecomes = (style: Record<string, unknown>) =>
  waitFor(() => expect(picture()).toHaveAnimatedStyle(style));

// The kit's touch event kinds, as its events carry them.
const TOUCHES_DOWN = 1;
const TOUCHES_MOVE = 2;

/** Two fingers 100 apart on the picture, spread (or closed) to `scale` times that, and lifted. */
function pinchTo(scale: number) {
  // A gesture of the hook API takes its touch events through its detector's handler.
  const pinch = getByGestureTestId('image-viewer-pinch') as PinchGesture;
  // The fingers sit evenly about x = 200: a span of 100 gives 150 and 250. A span of 0 stands for
  // one finger, at 200.
  const touches = (span: number) =>
    [200 - span / 2, 200 + span / 2]
      .slice(0, span === 0 ? 1 : 2)
      .map((x, id) => ({ id, x, y: 300, absoluteX: x, absoluteY: 300 }));
  const send = (eventType: typeof TOUCHES_DOWN | typeof TOUCHES_MOVE, span: number) =>
    pinch.detectorCallbacks.jsEventHandler?.({
      handlerTag: pinch.handlerTag,
      state: State.BEGAN,
      eventType,
      numberOfTouches: touches(span).length,
      allTouches: touches(span),
      changedTouches: touches(span).slice(-1),
      pointerType: PointerType.TOUCH,
    });
  send(TOUCHES_DOWN, 0);
  send(TOUCHES_DOWN, 100);
  // Halfway first, then the full spread: for a scale of 2 the span goes 100, 150, 200, so the zoom
  // is followed over more than one move.
  send(TOUCHES_MOVE, 100 + (scale * 100 - 100) / 2);
  send(TOUCHES_MOVE, scale * 100);
  // The touches alone do not finish the pinch. Running it to END brings on onFinalize, where the
  // viewer calls fingersUp.
  fireGestureHandler(pinch, [
    { state: State.BEGAN },
    { state: State.ACTIVE },
    { state: State.END },
  ]);
}

function pan(translationX: number, translationY: number) {
  // The first ACTIVE event starts the pan with no travel, and the second brings the travel as an
  // update. Translations count from the start of the drag, so END repeats the same totals.
  fireGestureHandler(getByGestureTestId('image-viewer-pan'), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX, translationY },
    { state: State.END, translationX, translationY },
  ]);
}

/**
 * The moves stand before the scale, so they are not multiplied by it: a drag of 30 at 2× shifts
 * the picture by 30, not 60.
 */
const transformOf = (scale: number, x = 0, y = 0) => ({
  transform: [{ translateX: x }, { translateY: y }, { scale }],
});

async function openViewer() {
  await renderWithProviders(
    <ZoomableImage uri="https://img/radar.png" style={{ width: 200, height: 160 }} />,
  );
  // No label is passed, so the name is the default one joined to the enlarge hint.
  await fireEvent.press(
    screen.getByRole('imagebutton', { name: 'Question image. Tap to enlarge' }),
  );
  expect(closeButton()).toBeOnTheScreen();
}

it('opens the viewer from the thumbnail and closes it with the close button', async () => {
  await openViewer();
  await fireEvent.press(closeButton()!);
  expect(closeButton()).toBeNull();
});

it('draws the thumbnail and the viewer through the disk cache, so kept pictures show offline', async () => {
  await openViewer();
  expect(pictureViews()).toEqual([
    { uri: 'https://img/radar.png', cachePolicy: 'disk' },
    { uri: 'https://img/radar.png', cachePolicy: 'disk' },
  ]);
});

it('closes on the system back action', async () => {
  await openViewer();
  // The event travels up from the picture to the window that holds it.
  await fireEvent(picture(), 'requestClose');
  expect(closeButton()).toBeNull();
});

it('zooms with a pinch, drags when zoomed, and opens again at 1× centred after closing', async () => {
  await openViewer();
  pinchTo(2);
  pan(30, -20);
  await act(async () => {});
  await pictureStyleBecomes(transformOf(2, 30, -20));

  await fireEvent.press(closeButton()!);
  // The thumbnail keeps its viewer mounted after the first opening, so the shared values outlive
  // the closing. Without the reset in the viewer's close, this second opening would still show 2×
  // and the drag.
  await fireEvent.press(screen.getByRole('imagebutton'));
  await pictureStyleBecomes(transformOf(1));
});

it("keeps each pinch's zoom as the base of the next: two of 1.5 give 2.25", async () => {
  await openViewer();
  pinchTo(1.5);
  // Both pinches start again from a span of 100 and end at 150. The second therefore multiplies
  // the zoom already reached, 1.5 × 1.5 = 2.25; measured from 1× it would end at 1.5.
  pinchTo(1.5);
  await act(async () => {});
  await pictureStyleBecomes(transformOf(2.25));
  expect(closeButton()).toBeOnTheScreen();
});

it('closes on a single tap on the picture', async () => {
  await openViewer();
  fireGestureHandler(getByGestureTestId('image-viewer-tap'), [
    { state: State.BEGAN },
    { state: State.ACTIVE },
    { state: State.END },
  ]);
  // The tap hands its close over through scheduleOnRN, so that call and the state change it causes
  // must settle before the check.
  await act(async () => {});
  expect(closeButton()).toBeNull();
});

it('takes the end of a quick pinch for no tap: the viewer stays open', async () => {
  await openViewer();
  pinchTo(1.5);
  // These are the same events that close the viewer in the test above. Here the pinch has left two
  // fingers in the track, so wasOneFinger turns the tap down.
  fireGestureHandler(getByGestureTestId('image-viewer-tap'), [
    { state: State.BEGAN },
    { state: State.ACTIVE },
    { state: State.END },
  ]);
  await act(async () => {});
  expect(closeButton()).toBeOnTheScreen();
  await pictureStyleBecomes(transformOf(1.5));
});

describe('badge mode', () => {
  it('lets a tap on the picture reach the control that holds it, and opens only from the badge', async () => {
    const onOption = jest.fn();
    await renderWithProviders(
      <Pressable accessibilityRole="checkbox" accessibilityLabel="option 1" onPress={onOption}>
        <ZoomableImage
          uri="https://img/a.png"
          zoomTrigger="badge"
          accessibilityLabel="Option image"
          style={{ height: 140 }}
        />
      </Pressable>,
    );
    // In badge mode the box is a plain view with a label and no press handler, so the press below
    // travels up to the checkbox that holds it.
    expect(screen.queryByRole('imagebutton')).toBeNull();

    await fireEvent.press(screen.getByLabelText('Option image'));
    expect(onOption).toHaveBeenCalledTimes(1);
    expect(closeButton()).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Enlarge image' }));
    expect(closeButton()).toBeOnTheScreen();
    // Still one: the badge is a Pressable of its own and takes the press before it can tick the
    // option.
    expect(onOption).toHaveBeenCalledTimes(1);
  });
});

describe('loading', () => {
  const BOX = 170;
  const WINDOW = Dimensions.get('window').height;
  const uris = Array.from({ length: 40 }, (_, index) => `https://img/${index}.png`);
  // Turns the drawn pictures into their places in `uris`, in tree order; an address not on the
  // list would show as -1.
  const loaded = () => pictureViews().map((view) => uris.indexOf(view.uri ?? ''));
  let scrolled = 0;
  afterEach(clearWindowLayout);

  /** Forty thumbnails one under the other in a scrolling area, laid out as a phone would. */
  async function showColumn() {
    scrolled = 0;
    placeInWindow((props) => {
      const index = uris.findIndex(
        (uri) => props.accessibilityLabel === `Picture ${uri}. Tap to enlarge`,
      );
      // Thumbnails start 170 apart and are 160 high, leaving gaps of 10. After scrolling by 510,
      // number 3 is at the top of the window.
      return index < 0 ? undefined : { top: index * BOX - scrolled, height: 160 };
    });
    await renderWithProviders(
      <PictureScrollView testID="column">
        {uris.map((uri) => (
          <ZoomableImage
            key={uri}
            uri={uri}
            accessibilityLabel={`Picture ${uri}`}
            style={{ height: 160 }}
          />
        ))}
      </PictureScrollView>,
    );
  }

  const scrollBy = async (distance: number) => {
    scrolled += distance;
    await fireEvent.scroll(screen.getByTestId('column'), {
      nativeEvent: { contentOffset: { x: 0, y: scrolled } },
    });
  };

  it('loads only the pictures on the screen or within a screen of it', async () => {
    await showColumn();
    // A box is near while its top is less than two window heights down. With a window 1334 high,
    // 2668 / 170 rounds up to 16: number 15 starts at 2550 and loads, number 16 at 2720 does not.
    const reach = Math.ceil((2 * WINDOW) / BOX);
    expect(loaded()).toEqual(uris.slice(0, reach).map((_, index) => index));
    // Every thumbnail is drawn, and named, whether its picture has loaded or not.
    expect(screen.getAllByRole('imagebutton')).toHaveLength(uris.length);
  });

  it('loads more as the area scrolls, and keeps those it loaded', async () => {
    await showColumn();
    const before = loaded().length;
    await scrollBy(3 * BOX);
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    await scrollBy(3 * BOX);
    // Two scrolls of three boxes move the column by exactly six steps, so six more tops come
    // within reach whatever the window's height.
    expect(loaded().length).toBe(before + 6);
    expect(loaded()).toEqual([...loaded()].sort((a, b) => a - b));
    expect(loaded()[0]).toBe(0);
  });

  it('loads at once outside any scrolling area that tells', async () => {
    // In the column above, number 39 would start at 6630; here no PictureScrollView surrounds it,
    // and it must load without any scroll.
    await renderWithProviders(<ZoomableImage uri={uris[39]!} style={{ height: 160 }} />);
    expect(loaded()).toEqual([39]);
  });

  // Both edges are exclusive. In a window of 800, a top of 1599 is near and 1600 is not; above,
  // the box's bottom edge counts: -959 + 160 = -799 is near, -960 + 160 = -800 is not.
  it.each([
    ['on the screen', 100, 160, true],
    ['just under a screen below it', 2 * 800 - 1, 160, true],
    ['a screen and more below it', 2 * 800, 160, false],
    ['just within a screen above it', -800 - 159, 160, true],
    ['a screen and more above it', -800 - 160, 160, false],
    ['without a size (not laid out)', 100, 0, false],
  ])('counts a box %s (top %i, height %i) as near: %p', (_, top, height, near) => {
    expect(isNearWindow(top, height, 800)).toBe(near);
  });
});

describe('the badge and the close control stay out of the way and in sight', () => {
  // The loaded picture also fills the box with an absolute position, so the border radius is what
  // tells the badge apart.
  const badge = () =>
    screen
      .getByRole('imagebutton')
      .children.filter((child) => typeof child !== 'string')
      .map((child) => StyleSheet.flatten(child.props.style))
      .find((style) => style.position === 'absolute' && style.borderRadius !== undefined)!;

  // The last box gives its width as a percentage, so its badge size has to be settled without a
  // width in numbers.
  it.each([
    [{ width: 56, height: 56 }, 20],
    [{ width: 72, height: 72 }, 20],
    [{ width: '100%' as const, height: 160 }, 30],
  ])('a box of %o gets a badge %d across', async (box, side) => {
    await renderWithProviders(<ZoomableImage uri="https://img/a.png" style={box} />);
    expect(badge()).toMatchObject({ width: side, height: side });
  });

  /** WCAG contrast of two colours, each an rgb(a) text laid over white. */
  const luminance = (rgba: string, under = [255, 255, 255]) => {
    // Text without an alpha counts as opaque. Otherwise the colour is mixed with what lies under
    // it: black at 0.5 over white gives 127.5 per channel, a luminance of about 0.21.
    const [r, g, b, a = 1] = rgba.match(/[\d.]+/g)!.map(Number);
    return [r!, g!, b!]
      .map((channel, index) => (channel * a + under[index]! * (1 - a)) / 255)
      .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
      .reduce((sum, c, index) => sum + c * [0.2126, 0.7152, 0.0722][index]!, 0);
  };
  // Order does not matter, as the lighter one always goes on top: white against black is 1.05 /
  // 0.05 = 21.
  const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

  it('draws the white close glyph on a disc that holds over a white picture and the black backdrop', async () => {
    await openViewer();
    const style = StyleSheet.flatten(closeButton()!.props.style);
    // The 1 is the luminance of the white glyph. A white picture is the hardest case, since it
    // lightens a see-through disc most. The ring is then measured over black, luminance 0, and
    // needs only 3, the WCAG minimum for parts that are not text.
    expect(contrast(luminance(style.backgroundColor), 1)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(luminance(style.borderColor, [0, 0, 0]), 0)).toBeGreaterThanOrEqual(3);
  });
});
