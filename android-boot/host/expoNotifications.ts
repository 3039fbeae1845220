// expo-notifications' native modules, as its JavaScript calls them (`requireNativeModule` in
// each `*Module.native` file): the phone's notification permission with Android 13's question,
// channels, and the local notifications the app schedules, kept on the installation. Remote
// pushes, badges, categories and background tasks are there only as far as the library reads
// them at load: this phone has no push service.
import type { ScheduledNotification } from './device';
import { NativeModule } from './expoClasses';
import type { NativeHost } from './nativeHost';

/**
 * The members become own properties of a fresh `NativeModule` instance, so what the base class
 * provides stays reachable through the prototype unless a member has the same name.
 */
const nativeModule = (members: Record<string, unknown>): object =>
  Object.assign(new NativeModule(), members);

/** What the app is told of the permission, in the shape of Expo's permission responses. */
function permissionResponse(host: NativeHost) {
  // Read anew on each call, so a response built after the user has answered carries the answer and
  // not the state at the time of asking.
  const { permission } = host.device.notifications;
  // For example, 'denied' gives `granted` false, `canAskAgain` false and importance 0, while
  // 'undetermined' differs only in that `canAskAgain` is true.
  return {
    status: permission,
    granted: permission === 'granted',
    canAskAgain: permission === 'undetermined',
    expires: 'never',
    android: { importance: permission === 'granted' ? 3 : 0 },
  };
}

/**
 * Android 13 asks the user once a channel exists; the question is a system dialog the journey
 * answers, and the promise settles with the answer.
 */
function requestPermission(host: NativeHost) {
  const { notifications } = host.device;
  // With no channel yet, an undetermined permission stays undetermined and no dialog is shown, so
  // the app can create a channel and ask again. Once granted or denied, the reply just repeats
  // that state.
  if (notifications.permission !== 'undetermined' || notifications.channels.size === 0)
    return host.reply(() => permissionResponse(host));
  return askUser(host);
}

function askUser(host: NativeHost) {
  // The placeholder only gives `settle` a value from the start: a Promise runs its executor at
  // once, so the real resolver is in place before the dialog exists.
  let settle: (value: unknown) => void = () => undefined;
  const answered = new Promise((resolve) => {
    settle = resolve;
  });
  const dialog = {
    title: 'Allow Korvane to send you notifications?',
    buttons: ['Allow', 'Don’t allow'],
    press(label: string) {
      // The label must match exactly, including the curly apostrophe in the second button. A wrong
      // one throws before anything changes, so the dialog stays up and the request stays pending.
      if (!dialog.buttons.includes(label)) throw new Error(`The question has no button "${label}"`);
      host.dialogs.splice(host.dialogs.indexOf(dialog), 1);
      // Stored before the promise settles, because the waiting reply carries no answer of its own
      // and reads the permission from the device.
      host.device.notifications.permission = label === 'Allow' ? 'granted' : 'denied';
      settle(undefined);
    },
  };
  host.dialogs.push(dialog);
  return host.reply(async () => {
    await answered;
    return permissionResponse(host);
  });
}

/**
 * Gives null for an unknown id. The spread comes after `id`, so an `id` within the stored settings
 * would win over the map key.
 */
const byId = (channels: Map<string, Record<string, unknown>>, id: string) => {
  const channel = channels.get(id);
  return channel === undefined ? null : { id, ...channel };
};

/**
 * Factories by native module name. Their lasting state sits on `host.device.notifications`, so a
 * module built again for the same device finds the same channels and scheduled notifications.
 */
export const EXPO_NOTIFICATION_MODULES: Readonly<Record<string, (host: NativeHost) => object>> = {
  ExpoNotificationPermissionsModule: (host) =>
    nativeModule({
      getPermissionsAsync: () => host.reply(() => permissionResponse(host)),
      requestPermissionsAsync: () => requestPermission(host),
      // The overrides must follow the spread: exact alarms are granted even when notifications are
      // denied, though `canAskAgain` and `android.importance` still follow the notification
      // permission.
      getExactAlarmPermissionsAsync: () =>
        host.reply(() => ({ ...permissionResponse(host), granted: true, status: 'granted' })),
      requestExactAlarmPermissionsAsync: () =>
        host.reply(() => ({ ...permissionResponse(host), granted: true, status: 'granted' })),
    }),

  ExpoNotificationChannelManager: (host) => {
    // The map is captured when the module is built, so channels must be changed in place; a
    // replacement map on the device would go unseen here.
    const { channels } = host.device.notifications;
    return nativeModule({
      getNotificationChannelsAsync: () =>
        host.reply(() => [...channels.keys()].map((id) => byId(channels, id))),
      getNotificationChannelAsync: (id: string) => host.reply(() => byId(channels, id)),
      setNotificationChannelAsync: (id: string, channel: Record<string, unknown>) =>
        host.reply(() => {
          // Replaces the channel's settings whole, without merging in earlier ones. The first
          // channel stored is also what lets `requestPermission` show its dialog.
          channels.set(id, { ...channel });
          return byId(channels, id);
        }),
      // `void` drops the boolean from `delete`, so an unknown id ends like a known one. Removing
      // the last channel stops an undetermined permission from being asked for again.
      deleteNotificationChannelAsync: (id: string) => host.reply(() => void channels.delete(id)),
    });
  },

  ExpoNotificationChannelGroupManager: (host) =>
    nativeModule({
      getNotificationChannelGroupsAsync: () => host.reply(() => []),
      getNotificationChannelGroupAsync: () => host.reply(() => null),
      // Echoes the group without storing it, so the getters above still answer with an empty list
      // and null.
      setNotificationChannelGroupAsync: (id: string, group: object) =>
        host.reply(() => ({ id, ...group, channels: [] })),
      deleteNotificationChannelGroupAsync: () => host.reply(() => undefined),
    }),

  ExpoNotificationScheduler: (host) => {
    const { scheduled } = host.device.notifications;
    return nativeModule({
      getAllScheduledNotificationsAsync: () => host.reply(() => [...scheduled.values()]),
      scheduleNotificationAsync: (
        identifier: string,
        content: ScheduledNotification['content'],
        trigger: ScheduledNotification['trigger'],
      ) =>
        host.reply(() => {
          // A null trigger fails here too, thanks to the optional chaining. The check precedes the
          // write, so a rejected trigger leaves an earlier notification with this identifier
          // untouched.
          if (trigger?.type !== 'date' || typeof trigger.timestamp !== 'number')
            throw new host.realm.Error(
              `This phone schedules date triggers only, not ${JSON.stringify(trigger)}`,
            );
          // Scheduling an identifier again replaces its entry. The copies are shallow: nested
          // objects in the content are still shared with the caller.
          scheduled.set(identifier, {
            identifier,
            content: { ...content },
            trigger: { ...trigger },
          });
          return identifier;
        }),
      cancelScheduledNotificationAsync: (identifier: string) =>
        host.reply(() => void scheduled.delete(identifier)),
      cancelAllScheduledNotificationsAsync: () => host.reply(() => scheduled.clear()),
      // `??` and not `||`, so a timestamp of 0 is returned as 0 and only a missing one becomes
      // null.
      getNextTriggerDateAsync: (trigger: ScheduledNotification['trigger']) =>
        host.reply(() => trigger.timestamp ?? null),
    });
  },

  ExpoNotificationPresenter: (host) =>
    nativeModule({
      getPresentedNotificationsAsync: () => host.reply(() => []),
      dismissNotificationAsync: () => host.reply(() => undefined),
      dismissAllNotificationsAsync: () => host.reply(() => undefined),
    }),

  ExpoNotificationsEmitter: () =>
    nativeModule({
      // Answers directly and not through `host.reply`, so the caller gets null itself and no
      // promise.
      getLastNotificationResponse: () => null,
      clearLastNotificationResponse: () => undefined,
    }),

  ExpoNotificationsHandlerModule: (host) =>
    nativeModule({ handleNotificationAsync: () => host.reply(() => undefined) }),

  ExpoPushTokenManager: (host) =>
    nativeModule({
      getDevicePushTokenAsync: () =>
        host.reply(() => {
          throw new host.realm.Error('This phone has no push service');
        }),
      unregisterForNotificationsAsync: () => host.reply(() => undefined),
    }),

  NotificationsServerRegistrationModule: (host) =>
    nativeModule({
      getInstallationIdAsync: () => host.reply(() => 'boot-harness-installation'),
      getRegistrationInfoAsync: () => host.reply(() => null),
      // Nothing is kept, so `getRegistrationInfoAsync` still gives null afterwards.
      setRegistrationInfoAsync: () => host.reply(() => undefined),
    }),

  ExpoBadgeModule: (host) =>
    nativeModule({
      getBadgeCountAsync: () => host.reply(() => 0),
      // Answers false and stores nothing: after setting 5, the count still reads 0.
      setBadgeCountAsync: () => host.reply(() => false),
    }),

  ExpoNotificationCategoriesModule: (host) =>
    nativeModule({
      getNotificationCategoriesAsync: () => host.reply(() => []),
      setNotificationCategoryAsync: (identifier: string) => host.reply(() => ({ identifier })),
      deleteNotificationCategoryAsync: () => host.reply(() => false),
    }),

  ExpoBackgroundNotificationTasksModule: (host) =>
    nativeModule({
      registerTaskAsync: () => host.reply(() => undefined),
      unregisterTaskAsync: () => host.reply(() => undefined),
    }),
};
