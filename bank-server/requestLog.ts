// The bank's record of the API requests it received, for tests to read back. It is bounded in
// entries, in bytes per entry and in bytes in all, so a flood of requests with long parameters
// cannot fill the process, and it is read a page at a time, so reading it stalls no one.

export type LogEntry = {
  method: string;
  path: string;
  query: Record<string, string>;
  hasToken: boolean;
  /** 0 while the answer is pending, or when the connection was dropped. */
  status: number;
  /** Present when the path or the query was cut to fit the entry's bytes. */
  truncated?: true;
};

export const MAX_LOG_ENTRIES = 10_000;
export const MAX_ENTRY_BYTES = 1024;
export const MAX_LOG_BYTES = 1024 * 1024;
export const LOG_PAGE_SIZE = 1000;

const MAX_PATH_LENGTH = 200;

export type LogPage = {
  entries: LogEntry[];
  /** Where the next page starts; absent when this page reaches the end. */
  next?: number;
};

export type RequestLog = {
  /** Records a request; the entry given back takes its status later. */
  add(method: string, path: string, params: URLSearchParams, hasToken: boolean): LogEntry;
  /** Up to `limit` entries, oldest first, from the entry numbered `from` (0: the oldest kept). */
  page(from: number, limit: number): LogPage;
  clear(): void;
};

const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

/** Cuts text to at most `budget` bytes, on a character boundary. */
function cut(text: string, budget: number): string {
  if (bytes(text) <= budget) return text;
  let end = Math.min(text.length, budget);
  while (end > 0 && bytes(text.slice(0, end)) > budget) end -= 1;
  return text.slice(0, end);
}

/** The entry for a request, its path and query cut to fit MAX_ENTRY_BYTES; and its size. */
function boundedEntry(method: string, path: string, params: URLSearchParams, hasToken: boolean) {
  let truncated = path.length > MAX_PATH_LENGTH;
  const entry: LogEntry = {
    method: cut(method, 16),
    path: path.slice(0, MAX_PATH_LENGTH),
    query: {},
    hasToken,
    status: 0,
  };
  let left = MAX_ENTRY_BYTES - bytes(entry.method) - bytes(entry.path);
  for (const [name, value] of params) {
    if (Object.hasOwn(entry.query, name)) continue;
    const keptName = cut(name, left);
    const keptValue = cut(value, left - bytes(keptName));
    if (keptName !== name || keptValue !== value) truncated = true;
    if (keptName === '') break;
    entry.query[keptName] = keptValue;
    left -= bytes(keptName) + bytes(keptValue);
  }
  if (truncated) entry.truncated = true;
  return { entry, size: MAX_ENTRY_BYTES - left };
}

export function createRequestLog(): RequestLog {
  let held: { seq: number; entry: LogEntry; size: number }[] = [];
  let nextSeq = 0;
  let heldBytes = 0;

  return {
    add(method, path, params, hasToken) {
      const { entry, size } = boundedEntry(method, path, params, hasToken);
      held.push({ seq: nextSeq++, entry, size });
      heldBytes += size;
      let drop = 0;
      while (held.length - drop > MAX_LOG_ENTRIES || heldBytes > MAX_LOG_BYTES)
        heldBytes -= held[drop++]!.size;
      if (drop > 0) held = held.slice(drop);
      return entry;
    },
    page(from, limit) {
      const start = held.findIndex((item) => item.seq >= from);
      if (start < 0) return { entries: [] };
      const slice = held.slice(start, start + limit);
      const after = start + slice.length;
      return {
        entries: slice.map((item) => item.entry),
        ...(after < held.length ? { next: held[after]!.seq } : {}),
      };
    },
    clear() {
      held = [];
      heldBytes = 0;
    },
  };
}
