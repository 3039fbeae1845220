// Crash reports that could not be sent, kept in the app's storage until the network returns: a
// report made at sea must survive the app being ended before it is back in port.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Envelope, OfflineStore } from '@sentry/core';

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

// Kept as JSON, read back without the reporter's envelope parser, which needs a TextDecoder
// that the phone's engine lacks. Binary items (attachments) are not kept: the app sends none.
function encode(envelope: Envelope): string | undefined {
  const binary = envelope[1].some(([, payload]) => payload instanceof Uint8Array);
  return binary ? undefined : JSON.stringify(envelope);
}

function parse(text: string): Envelope | undefined {
  try {
    const envelope: unknown = JSON.parse(text);
    const wellFormed =
      Array.isArray(envelope) &&
      envelope.length === 2 &&
      typeof envelope[0] === 'object' &&
      envelope[0] !== null &&
      Array.isArray(envelope[1]) &&
      envelope[1].every((item: unknown) => Array.isArray(item) && item.length === 2);
    return wellFormed ? (envelope as Envelope) : undefined;
  } catch {
    return undefined;
  }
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
        // One that cannot be read is dropped on the way, so the reports behind it still go.
        const readable = kept.findIndex((text) => parse(text) !== undefined);
        if (readable < 0) return { kept: [], result: undefined };
        return { kept: kept.slice(readable + 1), result: parse(kept[readable]!) };
      }),
  };
}
