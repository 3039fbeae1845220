// Crash reports that could not be sent, kept in the app's storage until the network returns: a
// report made at sea must survive the app being ended before it is back in port.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { parseEnvelope, serializeEnvelope, type Envelope, type OfflineStore } from '@sentry/core';

export const REPORT_OUTBOX_KEY = 'sentry-outbox';
/** The most reports kept, as the phone's native reporter keeps by default; the oldest go first. */
export const MAX_KEPT_REPORTS = 30;

type Storage = Pick<typeof AsyncStorage, 'getItem' | 'setItem'>;

function decode(text: string | null): string[] {
  if (text === null) return [];
  try {
    const kept: unknown = JSON.parse(text);
    return Array.isArray(kept) ? kept.filter((item) => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

// Binary items (attachments) are not kept: the app sends none, and text is what storage holds.
function encode(envelope: Envelope): string | undefined {
  const serialized = serializeEnvelope(envelope);
  return typeof serialized === 'string' ? serialized : undefined;
}

export function createReportOutbox(storage: Storage = AsyncStorage): OfflineStore {
  // One change at a time, so that two reports failing together do not overwrite each other.
  let turn: Promise<unknown> = Promise.resolve();
  function change<T>(work: (kept: string[]) => { kept: string[]; result: T }): Promise<T> {
    const next = turn.then(async () => {
      const { kept, result } = work(decode(await storage.getItem(REPORT_OUTBOX_KEY)));
      await storage.setItem(REPORT_OUTBOX_KEY, JSON.stringify(kept.slice(-MAX_KEPT_REPORTS)));
      return result;
    });
    turn = next.catch(() => undefined);
    return next;
  }
  return {
    push: (envelope) =>
      change((kept) => {
        const text = encode(envelope);
        return { kept: text === undefined ? kept : [...kept, text], result: undefined };
      }),
    unshift: (envelope) =>
      change((kept) => {
        const text = encode(envelope);
        return { kept: text === undefined ? kept : [text, ...kept], result: undefined };
      }),
    shift: () =>
      change((kept) => {
        const [first, ...rest] = kept;
        return { kept: rest, result: first === undefined ? undefined : parseEnvelope(first) };
      }),
  };
}
