// Crash reports that could not be sent, kept on the phone until the network returns: a report
// made at sea must survive the app being ended before it is back in port. When the user stops
// crash reports, what waits here is dropped and every outbox open stays shut: a report made
// before the switch never leaves, and none is kept while reports are off.
import type { Envelope, OfflineStore } from '@sentry/core';

import { REPORT_OUTBOX_KEY, reportOutboxStorage, type OutboxStorage } from './reportOutboxStorage';

export { REPORT_OUTBOX_KEY };
/** The most reports kept, as the phone's native reporter keeps by default; the oldest go first. */
export const MAX_KEPT_REPORTS = 30;

type ReportOutbox = OfflineStore & {
  /** False once the reports it held were dropped: it keeps and gives back nothing more. */
  isOpen(): boolean;
};

// One change at a time across every outbox, so that two reports failing together do not
// overwrite each other and a drop lands after whatever change was under way.
let turn: Promise<unknown> = Promise.resolve();
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const next = turn.then(work);
  turn = next.catch(() => undefined);
  return next;
}

const open = new Set<{ shut: boolean }>();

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

/** Drops every report kept and shuts every outbox open; a new client opens a new one. */
export function dropReportOutbox(storage: OutboxStorage = reportOutboxStorage()): Promise<void> {
  for (const outbox of open) outbox.shut = true;
  open.clear();
  return inTurn(async () => {
    await storage.removeItem(REPORT_OUTBOX_KEY);
  });
}

export function createReportOutbox(storage: OutboxStorage = reportOutboxStorage()): ReportOutbox {
  const state = { shut: false };
  open.add(state);
  function change<T>(
    work: (kept: string[]) => { kept: string[]; result: T },
  ): Promise<T | undefined> {
    return inTurn(async () => {
      if (state.shut) return undefined;
      const { kept, result } = work(decode(await storage.getItem(REPORT_OUTBOX_KEY)));
      await storage.setItem(REPORT_OUTBOX_KEY, JSON.stringify(kept.slice(-MAX_KEPT_REPORTS)));
      return result;
    });
  }
  return {
    isOpen: () => !state.shut,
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
