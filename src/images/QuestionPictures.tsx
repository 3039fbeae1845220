// A question's own pictures, each a thumbnail that opens the viewer; missing ones are skipped.
import type { StyleProp, ViewStyle } from 'react-native';

import { useTranslation } from '@/look/i18n';
import type { Question } from '@/question/question';

import { ZoomableImage } from './ZoomableImage';

type QuestionPicturesProps = {
  images: Question['images'];
  style: StyleProp<ViewStyle>;
};

export function QuestionPictures({ images, style }: QuestionPicturesProps) {
  const { t } = useTranslation();
  return images?.map((uri, index) =>
    uri === null ? null : (
      <ZoomableImage
        key={`${index}:${uri}`}
        uri={uri}
        style={style}
        accessibilityLabel={t('common.questionImage')}
      />
    ),
  );
}
