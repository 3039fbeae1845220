// A picture thumbnail that opens its own full-screen viewer.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslation } from '@/look/i18n';
import { opacity, overlays, radii, useStyles, useTheme, type Theme } from '@/look/theme';
import { Glyph } from '@/ui/Glyph';

import { LazyImageViewer, preloadImageViewerWhenIdle } from './LazyImageViewer';
import { Picture, type PictureFit } from './Picture';
import { thumbnailBadge } from './thumbnailBadge';
import { THUMBNAIL_ROLE } from './thumbnailRole';
import { useNearViewport } from './useNearViewport';

type ZoomableImageProps = {
  uri: string;
  /** Size and shape of the thumbnail box. */
  style?: StyleProp<ViewStyle>;
  fit?: PictureFit;
  accessibilityLabel?: string;
  /**
   * "image": the whole thumbnail opens the viewer. "badge": only the corner badge does, and
   * other touches reach whatever holds the thumbnail (an answer option, which a tap ticks).
   */
  zoomTrigger?: 'image' | 'badge';
};

export function ZoomableImage({
  uri,
  style,
  fit = 'contain',
  accessibilityLabel,
  zoomTrigger = 'image',
}: ZoomableImageProps) {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  const { t } = useTranslation();
  const [viewerVisible, setViewerVisible] = useState(false);
  // The viewer (a modal with its gestures and animated values) is built on first opening and
  // kept for its fade-out, so that a list of thumbnails does not build one per picture.
  const [viewerWanted, setViewerWanted] = useState(false);
  const open = () => {
    setViewerWanted(true);
    setViewerVisible(true);
  };
  const close = () => setViewerVisible(false);
  const label = accessibilityLabel ?? t('common.questionImage');
  // The box is drawn at once, the picture only once the box comes near the screen.
  const { ref: boxRef, near } = useNearViewport();
  // The viewer's code is fetched while the user looks, before a press asks for it, but only once
  // the screen is idle: run as the thumbnail draws, it would hold up the list it is part of.
  useEffect(() => {
    if (near) preloadImageViewerWhenIdle();
  }, [near]);

  const picture = near ? <Picture uri={uri} fit={fit} style={StyleSheet.absoluteFill} /> : null;
  const badge = thumbnailBadge(style);
  const badgeBox = {
    width: badge.size,
    height: badge.size,
    right: badge.inset,
    bottom: badge.inset,
  };
  const glyph = <Glyph name="expand-outline" size={badge.glyph} color={colors.textOnDark} />;
  const viewer = viewerWanted ? (
    <LazyImageViewer uri={uri} visible={viewerVisible} onClose={close} fit={fit} label={label} />
  ) : null;

  if (zoomTrigger === 'badge') {
    return (
      <View ref={boxRef} style={[styles.box, style]} accessibilityLabel={label}>
        {picture}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.enlargeImage')}
          hitSlop={badge.slop}
          onPress={open}
          style={({ pressed }) => [styles.badge, badgeBox, pressed && styles.pressed]}
        >
          {glyph}
        </Pressable>
        {viewer}
      </View>
    );
  }

  return (
    <>
      <Pressable
        ref={boxRef}
        accessibilityRole={THUMBNAIL_ROLE}
        accessibilityLabel={`${label}. ${t('common.tapToEnlarge')}`}
        onPress={open}
        style={({ pressed }) => [styles.box, style, pressed && styles.pressed]}
      >
        {picture}
        <View style={[styles.badge, badgeBox, styles.decoration]}>{glyph}</View>
      </Pressable>
      {viewer}
    </>
  );
}

const createStyles = (_theme: Theme) =>
  StyleSheet.create({
    box: { overflow: 'hidden' },
    badge: {
      position: 'absolute',
      borderRadius: radii.pill,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: overlays.imageBadge,
    },
    decoration: { pointerEvents: 'none' },
    pressed: { opacity: opacity.pressed },
  });
