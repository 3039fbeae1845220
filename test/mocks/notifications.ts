// In-memory stand-in for expo-notifications: the phone's notification permission (Android 13
// asks once; a refusal can be final) and the notifications scheduled, as the app reads them.
type Permission = 'undetermined' | 'granted' | 'denied';

export const phone = {
  permission: 'undetermined' as Permission,
  /** What the user answers when asked. */
  answer: 'granted' as Exclude<Permission, 'undetermined'>,
  asked: 0,
  channels: new Map<string, { name: string }>(),
  scheduled: new Map<string, { content: { title?: string; body?: string }; date: number }>(),
};

const permissionResponse = () => ({
  status: phone.permission,
  granted: phone.permission === 'granted',
  canAskAgain: phone.permission === 'undetermined',
  expires: 'never',
});

export const AndroidImportance = { DEFAULT: 3, HIGH: 4 } as const;
export const SchedulableTriggerInputTypes = { DATE: 'date' } as const;

export const setNotificationChannelAsync = jest.fn(
  async (id: string, channel: { name: string }) => {
    phone.channels.set(id, channel);
    return channel;
  },
);
export const getPermissionsAsync = jest.fn(async () => permissionResponse());
export const requestPermissionsAsync = jest.fn(async () => {
  if (phone.channels.size === 0) throw new Error('Android asks only once a channel exists');
  phone.asked += 1;
  if (phone.permission === 'undetermined') phone.permission = phone.answer;
  return permissionResponse();
});
export const scheduleNotificationAsync = jest.fn(
  async (request: {
    identifier: string;
    content: { title?: string; body?: string };
    trigger: { type: string; date: number };
  }) => {
    phone.scheduled.set(request.identifier, {
      content: request.content,
      date: request.trigger.date,
    });
    return request.identifier;
  },
);
export const cancelScheduledNotificationAsync = jest.fn(async (identifier: string) => {
  phone.scheduled.delete(identifier);
});

/** A fresh phone; tests call it between cases. */
export function __reset(): void {
  phone.permission = 'undetermined';
  phone.answer = 'granted';
  phone.asked = 0;
  phone.channels.clear();
  phone.scheduled.clear();
}
