// The loading indicator, in the accent ink and named for screen readers.
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslation } from '@/look/i18n';
import { useTheme } from '@/look/theme';

type SpinnerProps = {
  /** "large" stands for a whole view and centres itself in the space left free; "small" sits in its line. */
  size?: 'large' | 'small';
  style?: StyleProp<ViewStyle>;
};

export function Spinner({ size = 'large', style }: SpinnerProps) {
  const { colors } = useTheme();
  const { t } = useTranslation();
  const indicator = (
    <ActivityIndicator
      size={size}
      color={colors.primaryInk}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('common.loading')}
      style={size === 'small' ? style : undefined}
    />
  );
  return size === 'small' ? indicator : <View style={[styles.fill, style]}>{indicator}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
