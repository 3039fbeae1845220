// In the browser a picture is a plain image: the browser's own HTTP cache keeps it, which the
// disk cache setting of the phone's picture view cannot change there.
import { Image } from 'react-native';

import type { PictureProps } from './Picture';

export function Picture({ uri, fit, style }: PictureProps) {
  return <Image source={{ uri }} resizeMode={fit} style={style} />;
}
