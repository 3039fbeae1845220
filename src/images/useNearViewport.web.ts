// Whether a picture's box is on the screen or within a screen of it, so that a question holding
// thousands of pictures loads those the user can reach and not all of them at once. Browsers
// tell through an intersection observer, whatever scrolling area the box sits in.
import { useEffect, useRef, useState } from 'react';
import type { HostInstance } from 'react-native';

export function useNearViewport() {
  const ref = useRef<HostInstance>(null);
  const [near, setNear] = useState(false);

  useEffect(() => {
    const box = ref.current as unknown as Element | null;
    if (near || box === null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { rootMargin: '100% 0px' },
    );
    observer.observe(box);
    return () => observer.disconnect();
  }, [near]);

  return { ref, near };
}
