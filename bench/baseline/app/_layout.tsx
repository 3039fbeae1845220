// The libraries the app is built on, each imported and reached once, under one plain stack:
// the yardstick for what the app's own code and data add to a bundle. The telemetry clients are
// reached as the app reaches them, on demand: on the web they are scripts of their own.
import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  QueryClient,
  QueryClientProvider,
  useInfiniteQuery,
  useQuery,
} from '@tanstack/react-query';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Crypto from 'expo-crypto';
import * as Localization from 'expo-localization';
import { Stack, Tabs, useFocusEffect } from 'expo-router';
import * as SecureStore from 'expo-secure-store';
import { StatusBar } from 'expo-status-bar';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

// Kept reachable so that no bundler step can drop a library the app really uses.
export const LIBRARIES = [
  Ionicons,
  AsyncStorage,
  useInfiniteQuery,
  useQuery,
  Application,
  Constants,
  Crypto,
  Localization,
  Tabs,
  useFocusEffect,
  SecureStore,
  GestureDetector,
  Animated,
  scheduleOnRN,
  create,
  createJSONStorage,
  persist,
];
export const LOADED_ON_DEMAND = [
  () => import('@sentry/react-native'),
  () => import('posthog-react-native'),
];

const queryClient = new QueryClient();

export default function BaselineLayout() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>
          <StatusBar style="auto" />
          <Stack />
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
