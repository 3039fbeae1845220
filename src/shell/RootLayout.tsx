// The frame around every screen: gestures, the query cache, the error boundary, the status
// bar, onboarding and the navigation stack whose bottom screen is the tab group.
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { useStyles, useTheme, type Theme } from '@/look/theme';
import { OnboardingGate } from '@/onboarding/OnboardingGate';
import { queryClient } from '@/server/queryClient';

import { ErrorBoundary } from './ErrorBoundary';
import { createHeaderOptions } from './navigationOptions';
import { useStartupSequence } from './useStartupSequence';

const TAB_GROUP_OPTIONS = { headerShown: false } as const;

export function RootLayout() {
  useStartupSequence();
  const theme = useTheme();
  const styles = useStyles(createStyles);
  const stackOptions = useStyles(createStackOptions);
  return (
    <GestureHandlerRootView style={styles.root}>
      <QueryClientProvider client={queryClient}>
        <ErrorBoundary>
          <StatusBar style={theme.scheme === 'light' ? 'dark' : 'light'} />
          <OnboardingGate>
            <Stack screenOptions={stackOptions}>
              <Stack.Screen name="(tabs)" options={TAB_GROUP_OPTIONS} />
            </Stack>
          </OnboardingGate>
        </ErrorBoundary>
      </QueryClientProvider>
    </GestureHandlerRootView>
  );
}

const createStackOptions = (theme: Theme) => ({
  ...createHeaderOptions(theme),
  contentStyle: { backgroundColor: theme.colors.background },
});

const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background },
  });
