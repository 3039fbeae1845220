// Home's list of the tests practised last, each with its last result; a tap opens the test.
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/look/i18n';
import { radii, spacing, useStyles, type Theme } from '@/look/theme';
import { useRecentTestIds } from '@/progress/progressStore';
import { cardSurface } from '@/ui/cardSurface';

import { RecentTestRow } from './RecentTestRow';

const RECENT_SHOWN = 3;

export function RecentTests() {
  const styles = useStyles(createStyles);
  const { t } = useTranslation();
  // Home stays mounted beneath a test: a result that leaves the list as it was draws nothing here.
  const recent = useRecentTestIds(RECENT_SHOWN);
  if (recent.length === 0) return null;
  return (
    <View style={styles.block}>
      <Text accessibilityRole="header" style={styles.heading}>
        {t('home.recent').toUpperCase()}
      </Text>
      <View style={styles.card}>
        {recent.map((testId, index) => (
          <Fragment key={testId}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <RecentTestRow testId={testId} />
          </Fragment>
        ))}
      </View>
    </View>
  );
}

const createStyles = ({ colors, shadows }: Theme) =>
  StyleSheet.create({
    block: { gap: spacing.sm },
    heading: {
      marginLeft: spacing.xs,
      fontSize: 13,
      fontWeight: 'bold',
      letterSpacing: 0.4,
      color: colors.textMuted,
    },
    card: cardSurface({ colors, shadows }, radii.xl),
    divider: {
      height: StyleSheet.hairlineWidth,
      marginLeft: spacing.lg,
      backgroundColor: colors.border,
    },
  });
