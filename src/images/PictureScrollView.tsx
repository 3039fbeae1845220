// A scrolling area whose pictures load as they come near the screen.
import type { Ref } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type ScrollViewProps,
} from 'react-native';

import { PictureViewportContext, usePictureViewport } from './pictureViewport';

/**
 * onScroll is taken out of the props because `scrolled` replaces it on the ScrollView; the
 * caller's handler is called from there, before the viewport hears of the scroll. A `ref` reaches
 * the ScrollView with the spread props.
 */
export function PictureScrollView({
  onScroll,
  scrollEventThrottle = 100,
  ...props
}: ScrollViewProps & { ref?: Ref<ScrollViewInstance> }) {
  const pictures = usePictureViewport();
  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    onScroll?.(event);
    pictures.onScroll();
  };
  return (
    <PictureViewportContext.Provider value={pictures.viewport}>
      <ScrollView {...props} onScroll={scrolled} scrollEventThrottle={scrollEventThrottle} />
    </PictureViewportContext.Provider>
  );
}
