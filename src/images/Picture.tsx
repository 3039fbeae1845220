// A question picture drawn through the phone's disk cache, so that pictures fetched once (or
// kept with a test) still show with no network at sea.
import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export type PictureFit = 'contain' | 'cover';

export type PictureProps = {
  uri: string;
  fit: PictureFit;
  style: StyleProp<ImageStyle>;
};

export function Picture({ uri, fit, style }: PictureProps) {
  return <Image source={{ uri }} contentFit={fit} cachePolicy="disk" style={style} />;
}
