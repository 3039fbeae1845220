// Seeded choices: with a seed the same inputs always give the same answer, which the app's
// query cache relies on to tell a new list from an equal one.

/** FNV-1a over the key, as the seed of a small generator (mulberry32). */
export function seededRandom(key: string): () => number {
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 0x01000193);
  let state = h >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Up to `limit` items in an order drawn from `random` (a partial Fisher-Yates shuffle). */
export function chooseItems<T>(items: readonly T[], limit: number, random: () => number): T[] {
  const pool = [...items];
  const count = Math.min(limit, pool.length);
  for (let i = 0; i < count; i++) {
    const j = i + Math.floor(random() * (pool.length - i));
    [pool[i], pool[j]] = [pool[j]!, pool[i]!];
  }
  return pool.slice(0, count);
}

/** The calendar day (UTC) of `date`: its number since 1970 and its YYYY-MM-DD form. */
export function calendarDay(date: Date): { number: number; text: string } {
  return {
    number: Math.floor(date.getTime() / 86_400_000),
    text: date.toISOString().slice(0, 10),
  };
}
