// The full-screen picture viewer: pinch to zoom, drag when zoomed, double tap, tap to close.
import { useMemo } from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';
import {
  GestureDetector,
  GestureHandlerRootView,
  useExclusiveGestures,
  usePanGesture,
  usePinchGesture,
  useSimultaneousGestures,
  useTapGesture,
} from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { useTranslation } from '@/look/i18n';
import { opacity, overlays, radii, useStyles, useTheme, type Theme } from '@/look/theme';
import { Glyph } from '@/ui/Glyph';

import { Picture, type PictureFit } from './Picture';
import {
  doubleTap,
  endPan,
  fingersDown,
  fingersMove,
  fingersUp,
  resetGestureValues,
  updatePan,
  viewerTransform,
  wasOneFinger,
  type FingerTrack,
  type ViewerGestureValues,
} from './viewerGestures';

export type ImageViewerProps = {
  uri: string;
  visible: boolean;
  onClose: () => void;
  fit?: PictureFit;
  /** What the picture is, for the viewer's name. */
  label: string;
};

const CLOSE_HIT_SLOP = { top: 12, right: 12, bottom: 12, left: 12 };
// How far a finger may wander and still tap; further, and it was a drag.
const TAP_SLOP = 10;

const glide = (target: number) => {
  'worklet';
  return withTiming(target);
};

// The two bundles of shared values below stay memoised by hand: compiled without these, the
// Android bundle crashes as the viewer opens ("Cannot convert undefined or null to object" in the
// boot harness's picture journey), though the web build and jest do not show it.
function useViewerGestureValues(): ViewerGestureValues {
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const translateX = useSharedValue(0);
  const translateY = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);
  return useMemo(
    () => ({ scale, savedScale, translateX, translateY, savedX, savedY }),
    [scale, savedScale, translateX, translateY, savedX, savedY],
  );
}

function useFingerTrack(): FingerTrack {
  const startSpan = useSharedValue(0);
  const fingers = useSharedValue(0);
  return useMemo(() => ({ startSpan, fingers }), [startSpan, fingers]);
}

export function ImageViewer({ uri, visible, onClose, fit = 'contain', label }: ImageViewerProps) {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();

  const values = useViewerGestureValues();
  const track = useFingerTrack();

  // Every way of closing goes through here, so the viewer always opens again at 1×, centred.
  const close = () => {
    resetGestureValues(values);
    onClose();
  };

  // The zoom follows the fingers' own positions (see FingerTrack), from the moment the
  // second one comes down to the end of the gesture.
  const pinch = usePinchGesture({
    testID: 'image-viewer-pinch',
    onTouchesDown: (event) => fingersDown(values, track, event.allTouches, glide),
    onTouchesMove: (event) => fingersMove(values, track, event.allTouches),
    onFinalize: () => fingersUp(values, track, glide),
  });
  // Active from the first touch, so its translation counts from where the fingers came down,
  // not from where they had moved past the kit's slop (a drag of 80 px moved the picture 64).
  const pan = usePanGesture({
    testID: 'image-viewer-pan',
    minDistance: 0,
    onUpdate: (event) => updatePan(values, event.translationX, event.translationY),
    onDeactivate: () => endPan(values),
  });
  const zoomTap = useTapGesture({
    testID: 'image-viewer-double-tap',
    numberOfTaps: 2,
    maxDistance: TAP_SLOP,
    onDeactivate: (event) => {
      if (!event.canceled && wasOneFinger(track)) doubleTap(values, glide);
    },
  });
  // The double tap takes precedence: a single tap closes only once no second tap can follow.
  // Neither counts a quick drag or pinch, which the kit would otherwise take for a tap.
  const closeTap = useTapGesture({
    testID: 'image-viewer-tap',
    maxDistance: TAP_SLOP,
    onDeactivate: (event) => {
      if (!event.canceled && wasOneFinger(track)) scheduleOnRN(close);
    },
  });
  const taps = useExclusiveGestures(zoomTap, closeTap);
  const gesture = useSimultaneousGestures(pinch, pan, taps);

  const pictureStyle = useAnimatedStyle(() => ({ transform: viewerTransform(values) }));

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={close}
      accessibilityLabel={label}
    >
      {/* The viewer takes every touch it gets: the thumbnail may sit inside an answer option,
          and a tap meant for the picture must not reach it. */}
      <GestureHandlerRootView style={styles.backdrop} onStartShouldSetResponder={() => true}>
        <GestureDetector gesture={gesture}>
          <Animated.View testID="image-viewer-picture" style={[styles.picture, pictureStyle]}>
            <Picture uri={uri} fit={fit} style={StyleSheet.absoluteFill} />
          </Animated.View>
        </GestureDetector>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.closeImage')}
          hitSlop={CLOSE_HIT_SLOP}
          onPress={close}
          style={({ pressed }) => [
            styles.close,
            { top: insets.top + 12 },
            pressed && styles.pressed,
          ]}
        >
          <Glyph name="close" size={24} color={colors.textOnDark} />
        </Pressable>
      </GestureHandlerRootView>
    </Modal>
  );
}

const createStyles = (_theme: Theme) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: overlays.viewerBackdrop,
      justifyContent: 'center',
      alignItems: 'center',
    },
    picture: { width: '100%', height: '100%' },
    close: {
      position: 'absolute',
      right: 16,
      width: 44,
      height: 44,
      borderRadius: radii.pill,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: overlays.viewerButton,
      borderWidth: 1,
      borderColor: overlays.viewerButtonRing,
    },
    pressed: { opacity: opacity.pressed },
  });
