import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ZoomableImage } from '@/images/ZoomableImage';
import { useLanguageStore } from '@/look/preferences';

import { renderWithProviders } from '../../test/renderWithProviders';

beforeEach(() => useLanguageStore.setState({ language: 'en' }));

const closeButton = () => screen.queryByRole('button', { name: 'Close image' });
const picture = () => screen.getByTestId('image-viewer-picture');

function pinchTo(scale: number) {
  fireGestureHandler(getByGestureTestId('image-viewer-pinch'), [
    { state: State.BEGAN, scale: 1 },
    { state: State.ACTIVE, scale: 1 },
    { state: State.ACTIVE, scale },
    { state: State.END, scale },
  ]);
}

function pan(translationX: number, translationY: number) {
  fireGestureHandler(getByGestureTestId('image-viewer-pan'), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX, translationY },
    { state: State.END, translationX, translationY },
  ]);
}

const transformOf = (scale: number, x = 0, y = 0) => ({ transform: [{ translateX: x }, { translateY: y }, { scale }] });

async function openViewer() {
  await renderWithProviders(<ZoomableImage uri="https://img/radar.png" style={{ width: 200, height: 160 }} />);
  await fireEvent.press(screen.getByRole('imagebutton', { name: 'Question image. Tap to enlarge' }));
  expect(closeButton()).toBeOnTheScreen();
}

it('opens the viewer from the thumbnail and closes it with the close button', async () => {
  await openViewer();
  await fireEvent.press(closeButton()!);
  expect(closeButton()).toBeNull();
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
  expect(picture()).toHaveAnimatedStyle(transformOf(2, 30, -20));

  await fireEvent.press(closeButton()!);
  await fireEvent.press(screen.getByRole('imagebutton'));
  expect(picture()).toHaveAnimatedStyle(transformOf(1));
});

it('closes on a single tap on the picture', async () => {
  await openViewer();
  fireGestureHandler(getByGestureTestId('image-viewer-tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
  await act(async () => {});
  expect(closeButton()).toBeNull();
});

describe('badge mode', () => {
  it('lets a tap on the picture reach the control that holds it, and opens only from the badge', async () => {
    const onOption = jest.fn();
    await renderWithProviders(
      <Pressable accessibilityRole="checkbox" accessibilityLabel="option 1" onPress={onOption}>
        <ZoomableImage uri="https://img/a.png" zoomTrigger="badge" accessibilityLabel="Option image" style={{ height: 140 }} />
      </Pressable>,
    );
    expect(screen.queryByRole('imagebutton')).toBeNull();

    await fireEvent.press(screen.getByLabelText('Option image'));
    expect(onOption).toHaveBeenCalledTimes(1);
    expect(closeButton()).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Enlarge image' }));
    expect(closeButton()).toBeOnTheScreen();
    expect(onOption).toHaveBeenCalledTimes(1);
  });
});
