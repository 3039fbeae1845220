// Whether a picture's box is on the screen or within a screen of it, so that a question holding
// thousands of pictures loads those the user can reach and not all of them at once. Phones have
// no intersection observer by default: the box measures itself in the window when it appears
// and each time its scrolling area scrolls, until it is near.
import { useContext, useEffect, useRef, useState } from 'react';
import { Dimensions, type HostInstance } from 'react-native';

import { PictureViewportContext } from './pictureViewport';

/** A box is near when it lies within one screen height above or below the screen. */
export function isNearWindow(top: number, height: number, windowHeight: number): boolean {
  return height > 0 && top < 2 * windowHeight && top + height > -windowHeight;
}

export function useNearViewport() {
  const viewport = useContext(PictureViewportContext);
  const ref = useRef<HostInstance>(null);
  const [near, setNear] = useState(viewport === null);

  useEffect(() => {
    if (near || viewport === null) return;
    const check = () =>
      ref.current?.measureInWindow((_x, top, _width, height) => {
        if (isNearWindow(top, height, Dimensions.get('window').height)) setNear(true);
      });
    check();
    return viewport.subscribe(check);
  }, [near, viewport]);

  return { ref, near };
}
