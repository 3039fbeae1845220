// What one installation on one phone holds and what the phone around the app tells it: the
// app's saved stores, its secure entries, the Android ID, the language and the colour scheme,
// and what the app handed to other applications.

import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PHONE_WINDOW, type WindowSize } from './fabric';

export type ColorScheme = 'light' | 'dark';

export type DeviceSettings = {
  /** The platform's Android ID for this app; empty gives the app none. */
  androidId: string;
  /** Preferred locales, first the one in force, as BCP 47 tags ("en-US", "ru-RU"). */
  locales: readonly string[];
  colorScheme: ColorScheme;
  /** Whether some application takes `mailto:` addresses (a phone without a mail app has none). */
  hasMailApp: boolean;
  /** Whether the phone has a network (Wi-Fi with internet) or none at all. */
  online: boolean;
  /** The app's window in dp: a phone's upright, unless a tablet's or one turned sideways. */
  window: WindowSize;
  /** The font size setting, as Android hands it to apps: 1 by default, up to 2 since Android 14. */
  fontScale: number;
};

/** What one picture view of the app loaded, and from where. */
export type PictureLoad =
  | { uri: string; from: 'disk' | 'network'; bytes: number }
  | { uri: string; from: 'failed'; error: string };

/** A local notification the app scheduled, as the phone's alarm holds it. */
export type ScheduledNotification = {
  identifier: string;
  content: { title?: string | null; body?: string | null } & Record<string, unknown>;
  trigger: { type: string; timestamp?: number; channelId?: string } & Record<string, unknown>;
};

/** The phone's notification settings for the app, and what the app scheduled. */
export type PhoneNotifications = {
  /** Android 13's notification permission: not asked yet, allowed, or refused (for good). */
  permission: 'undetermined' | 'granted' | 'denied';
  /** The app's channels by id; Android asks for the permission only once one exists. */
  readonly channels: Map<string, Record<string, unknown>>;
  readonly scheduled: Map<string, ScheduledNotification>;
};

export type Device = DeviceSettings & {
  /** Whether the app is in front of the user or sent to the background. */
  appState: 'active' | 'background';
  /** How far a journey moved the phone's clock on: the phone's, so it outlives a restart. */
  clockAhead: number;
  readonly notifications: PhoneNotifications;
  /** AsyncStorage's rows, by key. */
  readonly storage: Map<string, string>;
  /** The secure store's entries, by key. */
  readonly secure: Map<string, string>;
  /** Picture addresses in the image disk cache, with their bytes. */
  readonly pictureCache: Map<string, Buffer>;
  /** The app's files directory, on the host: what the app writes there outlives its process. */
  readonly files: string;
  /** Addresses the app asked the phone to open, in order. */
  readonly opened: string[];
  /** What every picture view loaded, in order. */
  readonly pictureLoads: PictureLoad[];
};

export const DEFAULT_DEVICE: DeviceSettings = {
  androidId: '5f2c8a91d3b7e604',
  locales: ['en-US'],
  colorScheme: 'light',
  hasMailApp: true,
  online: true,
  window: PHONE_WINDOW,
  fontScale: 1,
};

export function createDevice(settings: Partial<DeviceSettings> = {}): Device {
  return {
    ...DEFAULT_DEVICE,
    ...settings,
    appState: 'active',
    clockAhead: 0,
    notifications: { permission: 'undetermined', channels: new Map(), scheduled: new Map() },
    storage: new Map(),
    secure: new Map(),
    pictureCache: new Map(),
    files: mkdtempSync(join(tmpdir(), 'phone-files-')),
    opened: [],
    pictureLoads: [],
  };
}
