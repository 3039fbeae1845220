// The frame around every screen: gestures, the query cache, the error boundary, the status
// bar, onboarding and the navigation stack whose bottom screen is the tab group.
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack, ThemeProvider } from 'expo-router';
import {
  getFocusedRouteNameFromRoute,
  type DescriptorRouteProp,
  type ParamListBase,
} from 'expo-router/react-navigation';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';

import { useTranslation } from '@/look/i18n';
import { useStyles, useTheme, type Theme } from '@/look/theme';
import { useSystemLanguage } from '@/look/useSystemLanguage';
import { OnboardingGate } from '@/onboarding/OnboardingGate';
import { queryClient } from '@/server/queryClient';
import { useReadableInset } from '@/ui/readableWidth';

import { ErrorBoundary } from './ErrorBoundary';
import { GestureRoot } from './GestureRoot';
import { createHeaderOptions, createNavigationTheme } from './navigationOptions';
import { tabTitleKey } from './TabsLayout';
import { useRoutesAtHand } from './useRoutesAtHand';
import { useStartupSequence } from './useStartupSequence';

/**
 * The tab group sits beneath every screen, also one opened first from a link: back then leads
 * into the app (Home, when nothing else is below) instead of out of it.
 */
export const unstable_settings = { anchor: '(tabs)' };

export function RootLayout() {
  useStartupSequence();
  useSystemLanguage();
  const routesAtHand = useRoutesAtHand();
  const theme = useTheme();
  const { t } = useTranslation();
  const styles = useStyles(createStyles);
  const inset = useReadableInset();
  const stackOptions = useStyles(createStackOptions);
  // Pushed screens are padded to a readable column; the tab group pads its own scenes, so that
  // the tab bar keeps the full width.
  const screenOptions = {
    ...stackOptions,
    contentStyle: { ...stackOptions.contentStyle, paddingHorizontal: inset },
  };
  const navigationTheme = useStyles(createNavigationTheme);
  // Titled by the tab in view, so a screen above it names its way back ("Home, back"), not the
  // group's route name.
  const tabGroupOptions = ({ route }: { route: DescriptorRouteProp<ParamListBase, string> }) => ({
    headerShown: false,
    contentStyle: stackOptions.contentStyle,
    title: t(tabTitleKey(getFocusedRouteNameFromRoute(route))),
  });
  // Nothing is drawn that the network could not be lost after.
  if (!routesAtHand) return <GestureRoot style={styles.root} />;
  return (
    <GestureRoot style={styles.root}>
      <QueryClientProvider client={queryClient}>
        <ErrorBoundary>
          <StatusBar style={theme.scheme === 'light' ? 'dark' : 'light'} />
          <OnboardingGate>
            <ThemeProvider value={navigationTheme}>
              <Stack screenOptions={screenOptions}>
                <Stack.Screen name="(tabs)" options={tabGroupOptions} />
              </Stack>
            </ThemeProvider>
          </OnboardingGate>
        </ErrorBoundary>
      </QueryClientProvider>
    </GestureRoot>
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
