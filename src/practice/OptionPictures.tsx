// The pictures of the options an answer line names, each beside its name.
import { StyleSheet, Text, View } from 'react-native';

import { ZoomableImage } from '@/images/ZoomableImage';
import { radii, spacing, typography, useStyles, type Theme } from '@/look/theme';

export type OptionPicture = { position: number; uri: string; label: string };

export function OptionPictures({ pictures }: { pictures: readonly OptionPicture[] }) {
  const styles = useStyles(createStyles);
  return (
    <View style={styles.pictures}>
      {pictures.map(({ position, uri, label }) => (
        <View key={position} style={styles.picture}>
          <ZoomableImage uri={uri} style={styles.thumbnail} accessibilityLabel={label} />
          {/* The picture's button already says its name; a screen reader hears it once. */}
          <Text style={styles.pictureLabel} aria-hidden>
            {label}
          </Text>
        </View>
      ))}
    </View>
  );
}

const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    pictures: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
    picture: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    thumbnail: {
      width: 72,
      height: 72,
      borderRadius: radii.sm,
      backgroundColor: colors.background,
    },
    pictureLabel: { ...typography.small, color: colors.textMuted },
  });
