// The installation's identity: the device id and the token the server issues on registration.
import * as Application from 'expo-application';
import * as Crypto from 'expo-crypto';
import * as v from 'valibot';

import { ApiError } from '@/server/apiError';
import { exchange, RedirectRefused } from '@/server/exchange';
import { networkFailureReason } from '@/server/networkFailureReason';
import { deleteSecureItem, readSecureItem, writeSecureItem } from '@/server/secureStorage';
import { API_BASE_URL } from '@/settings/settings';

const DEVICE_ID_KEY = 'korvane.device-id';
export const DEVICE_TOKEN_KEY = 'korvane.device-token';
const REGISTER_TIMEOUT_MS = 15000;
/** The longest token the app will carry in a header; the server's own are far shorter. */
export const MAX_TOKEN_LENGTH = 1024;
/** The longest device id the server registers; the app's own are 24 or 36 characters. */
export const MAX_DEVICE_ID_LENGTH = 200;

// The id and the token travel in headers on every request: a line break, a letter outside ASCII
// or an endless value would make every request fail before it is sent, on every launch, and the
// failure would quote it.
const sendable = (maxLength: number) =>
  v.pipe(v.string(), v.regex(new RegExp(`^[\\x21-\\x7e]{1,${maxLength}}$`)));
const sendableToken = sendable(MAX_TOKEN_LENGTH);
const sendableDeviceId = sendable(MAX_DEVICE_ID_LENGTH);

/** The registration answer's one member the app reads. */
const registration = v.object({ token: sendableToken });

/** Whether the token can be sent as it is: a short run of visible ASCII characters. */
function isSendableToken(token: unknown): token is string {
  return v.is(sendableToken, token);
}

/** Whether the id can be sent as it is and registered: a short run of visible ASCII characters. */
function isSendableDeviceId(id: unknown): id is string {
  return v.is(sendableDeviceId, id);
}

/**
 * A value made once and then kept. Callers that come while it is being made share the one
 * attempt; a failed attempt is not kept, so the next caller tries again.
 */
function keptOnce<T>(make: () => Promise<T>) {
  let kept: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    get(): Promise<T> {
      if (kept !== undefined) return Promise.resolve(kept);
      pending ??= make()
        .then((value) => {
          kept = value;
          return value;
        })
        .finally(() => {
          pending = undefined;
        });
      return pending;
    },
    forget(): void {
      kept = undefined;
    },
  };
}

const deviceId = keptOnce(createDeviceId);
const deviceToken = keptOnce(fetchDeviceToken);

/** "android-" plus the Android ID, or undefined where the platform gives none. */
export function getHardwareDeviceId(): string | undefined {
  try {
    const androidId = Application.getAndroidId();
    if (typeof androidId !== 'string' || androidId.length === 0) return undefined;
    const id = `android-${androidId}`;
    return isSendableDeviceId(id) ? id : undefined;
  } catch {
    return undefined;
  }
}

export function ensureDeviceId(): Promise<string> {
  return deviceId.get();
}

async function createDeviceId(): Promise<string> {
  const stored = await readSecureItem(DEVICE_ID_KEY);
  // A stored id that cannot be sent, written by an older build or changed in storage, is as
  // good as none: the installation takes a new one rather than fail every request.
  const id = getHardwareDeviceId() ?? (isSendableDeviceId(stored) ? stored : Crypto.randomUUID());
  if (id !== stored) await writeSecureItem(DEVICE_ID_KEY, id);
  return id;
}

export function ensureDeviceToken(): Promise<string> {
  return deviceToken.get();
}

async function fetchDeviceToken(): Promise<string> {
  let token = await readSecureItem(DEVICE_TOKEN_KEY);
  // A token stored before tokens were checked, or changed in storage, is as good as none.
  if (!isSendableToken(token)) {
    token = await registerDevice(await ensureDeviceId());
    await writeSecureItem(DEVICE_TOKEN_KEY, token);
  }
  return token;
}

/** Drops the token the server refused, so the next request registers again. */
export async function resetDeviceToken(): Promise<void> {
  deviceToken.forget();
  try {
    await deleteSecureItem(DEVICE_TOKEN_KEY);
  } catch {
    // A token left behind is refused again and dropped on the next renewal.
  }
}

/** Registers the device and gives the token the server issued. */
export async function registerDevice(deviceId: string): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REGISTER_TIMEOUT_MS);
  try {
    const answer = await exchange(
      `${API_BASE_URL}/register`,
      {
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          'X-Device-Id': deviceId,
        },
        body: JSON.stringify({ device_id: deviceId }),
      },
      controller.signal,
    );
    if (answer.status < 200 || answer.status >= 300) {
      throw new ApiError(
        'http',
        `Device registration failed (${answer.status})`,
        answer.status,
        'registration',
      );
    }
    const read = v.safeParse(registration, JSON.parse(answer.body));
    // A token that cannot be sent is no token; the message never quotes what came.
    if (!read.success)
      throw new ApiError('http', 'Device registration returned empty token', 500, 'registration');
    return read.output.token;
  } catch (failure) {
    if (failure instanceof ApiError) throw failure;
    if (failure instanceof RedirectRefused)
      throw new ApiError(
        'http',
        'Device registration was redirected',
        failure.status,
        'redirected',
      );
    if (controller.signal.aborted) throw new ApiError('timeout', 'Device registration timed out');
    throw new ApiError(
      'network',
      'Device registration request failed',
      undefined,
      networkFailureReason(),
    );
  } finally {
    clearTimeout(timer);
  }
}
