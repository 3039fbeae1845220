/*
 * Checks simpleLowerCase directly, then through the two places where bank search relies on it: the
 * haystack text of a question and the GET /search endpoint. The capital İ links the three groups,
 * since it must become a plain i in stored text and in the query alike for them to match.
 */
import { createBank } from './bank';
import { simpleLowerCase } from './simpleLowerCase';
import { startTestClient } from './testClient';

describe('simpleLowerCase', () => {
  it.each([
    ['a dotted capital I', 'İSTANBUL', 'istanbul'],
    ['a closing capital sigma', 'ΟΔΟΣ', 'οδοσ'],
    ['Latin and Cyrillic', 'Fire МАРПОЛ Ёмкость', 'fire марпол ёмкость'],
    ['a letter past the first plane next to a dotted I', '𐐀İ', '𐐨i'],
  ])('writes %s one character for one', (_case, text, lower) => {
    expect(simpleLowerCase(text)).toBe(lower);
    // Length counts UTF-16 units: 𐐀İ is 2 + 1 = 3 and must stay 3, whereas toLowerCase alone would
    // give 4.
    expect(simpleLowerCase(text)).toHaveLength(text.length);
  });
});

describe('the search text of a bank question', () => {
  it('holds a dotted capital I as a plain i', () => {
    const [entry] = createBank([
      {
        testId: 1,
        name: 'Pilotage',
        category: 'ces',
        wire: 'plain',
        questions: [{ q: 'Pilot boarding off İstanbul', options: ['Yes'], correct: [0] }],
      },
    ]).entries;
    expect(entry!.haystack).toContain('off istanbul');
  });
});

describe('GET /search', () => {
  it('finds with a query holding a dotted capital I what holds a plain i', async () => {
    const client = await startTestClient({ seed: 7 });
    try {
      const plain = await client.get('/search?q=fire');
      const dotted = await client.get(`/search?q=${encodeURIComponent('FİRE')}`);
      // Without this, two empty results would also compare equal.
      expect(plain.count).toBeGreaterThan(0);
      expect(dotted).toEqual(plain);
    } finally {
      await client.server.close();
    }
  });
});
