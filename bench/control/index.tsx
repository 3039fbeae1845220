// The control: the elements that the benchmark's interactions change, drawn with
// react-native-web alone. Each scene has a path of its own.
import { registerRootComponent } from 'expo';

import { PracticeScene } from './PracticeScene';
import { SearchScene } from './SearchScene';
import { TestsScene } from './TestsScene';

const SCENES = { '/tests': TestsScene, '/practice': PracticeScene, '/search': SearchScene };

function Control() {
  const Scene = SCENES[window.location.pathname as keyof typeof SCENES];
  if (!Scene) throw new Error(`No control scene at ${window.location.pathname}`);
  return <Scene />;
}

registerRootComponent(Control);
