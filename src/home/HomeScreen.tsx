/*
 * Lays out Home as one scrolling column: the wordmark, then the cards, the search entry and the
 * recent tests. The screen passes no data down; its children take no props except the question
 * card, which is given only the way to its own screen. The one piece of behaviour held here is
 * asking again for the question on focus.
 */
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontSizes, spacing, useStyles, type Theme } from '@/look/theme';
import { QotdCard } from '@/qotd/QotdCard';
import { useQotdRetryOnFocus } from '@/qotd/useQotd';
import { ResumeCard } from '@/resume/ResumeCard';
import { ReviewCard } from '@/review/ReviewCard';
import { SITE_LABEL } from '@/settings/settings';

import { RecentTests } from './RecentTests';
import { SearchBar } from './SearchBar';

export function HomeScreen() {
  const styles = useStyles(createStyles);
  const insets = useSafeAreaInsets();
  const router = useRouter();
  // Home offers no retry of its own: a failed question, or one the phone stood in with, is asked
  // for again whenever Home is shown.
  useQotdRetryOnFocus();
  // The top padding adds the safe-area inset, so the wordmark clears the status bar. With
  // "handled", a tap on a button works at once even while the keyboard is open.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.lg }]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.wordmark}>
          {SITE_LABEL.toUpperCase()}
        </Text>
      </View>
      <ResumeCard />
      <SearchBar />
      <QotdCard onPress={() => router.push('/qotd')} />
      <ReviewCard />
      <RecentTests />
    </ScrollView>
  );
}

/**
 * Spacing between blocks comes from `gap`, so a card that renders nothing leaves no hole.
 */
const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: { gap: spacing.lg, paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl },
    header: { flexDirection: 'row', alignItems: 'center' },
    wordmark: {
      fontSize: fontSizes.brand,
      fontWeight: '800',
      letterSpacing: 0.5,
      color: colors.text,
    },
  });
