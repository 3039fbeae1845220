// The Android control: the host views an interaction of the app changes, drawn with React Native
// alone and changed in the fewest steps React allows. The link the phone opens it with names the
// scene.
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Linking } from 'react-native';

import { PracticeScene } from './PracticeScene';

const SCENES = { practice: PracticeScene };

function Control() {
  const [scene, setScene] = useState<keyof typeof SCENES | null>(null);
  useEffect(() => {
    void Linking.getInitialURL().then((url) => {
      const name = url?.replace(/^[a-z-]+:\/\//, '');
      if (name === undefined || !(name in SCENES)) throw new Error(`No control scene at ${url}`);
      setScene(name as keyof typeof SCENES);
    });
  }, []);
  const Scene = scene === null ? null : SCENES[scene];
  return Scene === null ? null : <Scene />;
}

registerRootComponent(Control);
