/*
 * Pins down the built-in test list and the functions that read it: first record counts, value
 * frequencies, ids, names and order, then the lookup by id and code, the route parameters and the
 * description line. The cases read the frozen TEST_CATALOG directly and change no shared state, so
 * they can run in any order. Many checks filter for records that break a rule and expect an empty
 * array, so a failure prints the offenders. The totals depend on each other, so adding or removing
 * one record means updating several of them.
 */
import {
  CATEGORY_LABELS,
  CATEGORY_ORDER,
  findTestEntry,
  metaLine,
  parseTestId,
  TEST_CATALOG,
  type TestEntry,
} from '@/catalogue/catalog';
import { entryParams } from '@/catalogue/useRouteTestEntry';

/**
 * Tallies items by the text of their key. String() turns a null key into the property "null",
 * which is why the expected tables below carry a null row for the records without a value.
 */
function countBy<T>(
  items: readonly T[],
  key: (item: T) => string | null | undefined,
): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const item of items) {
    const k = String(key(item));
    counts[k] = (counts[k] ?? 0) + 1;
  }
  return counts;
}

/**
 * The filter keeps catalogue order, which the ordering tests further down rely on.
 */
const inCategory = (category: string) =>
  TEST_CATALOG.filter((entry) => entry.category === category);
const named = (name: string) => TEST_CATALOG.filter((entry) => entry.testName === name);
/**
 * Without the g flag test() remembers no position between calls, so this one pattern can be reused
 * across many names.
 */
const CYRILLIC = /[\u0400-\u04FF]/;

describe('categories', () => {
  it('lists the five families in display order, with labels for them and for "other"', () => {
    expect(CATEGORY_ORDER).toEqual(['ces', 'sets', 'cbt', 'mintra', 'delta']);
    expect(CATEGORY_LABELS).toEqual({
      ces: 'CES',
      sets: 'SETS',
      cbt: 'CBT',
      mintra: 'Mintra',
      delta: 'Delta',
      other: 'Other',
    });
  });
});

describe('TEST_CATALOG content', () => {
  it('holds 584 records', () => {
    expect(TEST_CATALOG).toHaveLength(584);
  });

  // The record counts add up to the 584 above: 64 + 59 + 343 + 93 + 25. A change to one category
  // has to be made in both places.
  it.each([
    ['ces', 64, 64, 56, 38, 0],
    ['sets', 59, 59, 59, 2, 0],
    ['cbt', 343, 0, 0, 0, 343],
    ['mintra', 93, 0, 0, 0, 0],
    ['delta', 25, 0, 0, 0, 0],
  ])(
    '%s: %i records; department, level, vessel, code given on %i, %i, %i, %i',
    (category, records, department, level, vessel, code) => {
      const entries = inCategory(category);
      expect(entries).toHaveLength(records);
      expect(entries.filter((e) => e.department !== null)).toHaveLength(department);
      expect(entries.filter((e) => e.level !== null)).toHaveLength(level);
      expect(entries.filter((e) => e.vessel !== null)).toHaveLength(vessel);
      // Looks for the key itself, not its value, so a record holding cbtCode: undefined would be
      // counted too.
      expect(entries.filter((e) => 'cbtCode' in e)).toHaveLength(code);
    },
  );

  it('gives every record its fields in order, the code only on CBT modules', () => {
    for (const entry of TEST_CATALOG) {
      const fields = ['testId', 'testName', 'category', 'department', 'level', 'vessel'];
      // Object.keys follows the order in which the properties were written, so this fails if a
      // builder in the catalogue lists its fields differently, or adds an undefined cbtCode to a
      // test that is no module.
      expect(Object.keys(entry)).toEqual(
        entry.category === 'cbt' ? [...fields, 'cbtCode'] : fields,
      );
    }
  });

  it('leaves department, level and vessel empty on every CBT module', () => {
    const attributed = inCategory('cbt').filter(
      (e) => e.department !== null || e.level !== null || e.vessel !== null,
    );
    expect(attributed).toEqual([]);
  });

  it('uses the known department values with their frequencies', () => {
    // The named departments add up to 123, the 64 CES and 59 SETS records; the 461 under null are
    // the other three categories, 343 + 93 + 25.
    expect(countBy(TEST_CATALOG, (e) => e.department)).toEqual({
      Deck: 81,
      Engine: 32,
      'Deck / Engine': 5,
      Catering: 2,
      Electrical: 1,
      'Deck, Engine': 1,
      'Management/Operational/Support': 1,
      null: 461,
    });
  });

  it('uses the known level values with their frequencies', () => {
    // Levels stand on 56 CES and 59 SETS records, 115 in all, which leaves 584 - 115 = 469 under
    // null. Combined levels are compared as plain text, so slash and comma spellings stay separate
    // values.
    expect(countBy(TEST_CATALOG, (e) => e.level)).toEqual({
      Operational: 54,
      Management: 34,
      Support: 22,
      'Management / Support / Operational': 2,
      'Support / Operational': 1,
      'Management, Support': 1,
      'Management, Operational, Support': 1,
      null: 469,
    });
  });

  it('gives a vessel on 40 records as 27 free texts, one of them Russian on "SETS Plus"', () => {
    const withVessel = TEST_CATALOG.filter((e) => e.vessel !== null);
    expect(withVessel).toHaveLength(40);
    const russian = withVessel.filter((e) => CYRILLIC.test(e.vessel ?? ''));
    expect(russian.map((e) => [e.category, e.testName])).toEqual([['sets', 'SETS Plus']]);
    // These 26 texts cover 39 records; the Russian one makes them 27 and 40. Spelling counts, so
    // "Roro Cargo Vessel" and "RoRo Cargo Vessel" are two values, as are "Reefer" and "Reefer
    // Ship".
    expect(
      countBy(
        withVessel.filter((e) => !russian.includes(e)),
        (e) => e.vessel,
      ),
    ).toEqual({
      'Oil Tanker': 4,
      'Chemical Tanker': 3,
      'Container Vessel': 3,
      'LPG Tanker': 3,
      'Bulk Carrier': 2,
      'General Cargo Vessel': 2,
      'LNG Tanker': 2,
      'Reefer Ship': 2,
      'Bulk Carriers': 1,
      'Cadet Selection': 1,
      'Engine Ratings': 1,
      'for 3rd Officers on Oil Tanker.': 1,
      'for 3rd officer': 1,
      'for electrical engineers': 1,
      'Gas Tanker, 2nd Officer': 1,
      'General Cargo': 1,
      'Marine Engineers': 1,
      'Non-RoRo Passenger': 1,
      'Platform Supply': 1,
      'Platform Supply (Incl. DP)': 1,
      Reefer: 1,
      'Roro Cargo Vessel': 1,
      'RoRo Cargo Vessel': 1,
      'Seismic Survey': 1,
      'Slow Speed, Medium Speed': 1,
      'Supply Platform': 1,
    });
  });

  describe('module codes', () => {
    // Runs while the tests are being collected, once for the whole group. A module without a code
    // would become the empty text here, which the first test below rejects.
    const codes = inCategory('cbt').map((e) => e.cbtCode ?? '');

    it('are 343 distinct non-empty texts', () => {
      expect(codes.every((code) => code !== '')).toBe(true);
      expect(new Set(codes).size).toBe(343);
    });

    it('are four digits from "0001" to "8540" but for 11 irregular ones', () => {
      // Regular means exactly four digits, so "00220" counts as irregular although it is all
      // digits. The two groups together give 332 + 11 = 343 codes.
      const regular = codes.filter((code) => /^\d{4}$/.test(code));
      expect(regular).toHaveLength(332);
      // Takes the first and last by position, not the smallest and largest, so this also depends
      // on the modules being listed in code order.
      expect(regular[0]).toBe('0001');
      expect(regular.at(-1)).toBe('8540');
      expect(codes.filter((code) => !/^\d{4}$/.test(code)).sort()).toEqual([
        '0012-13',
        '0015-16',
        '00220',
        '0303-0304',
        '0306-0307',
        '0317, 0318',
        '0334, 0335',
        '4017.1',
        '4017.2',
        '4070.10',
        '4076.11',
      ]);
    });
  });

  describe('test ids', () => {
    const ids = TEST_CATALOG.map((e) => e.testId);

    it('are positive integers from 41189 to 139061, 581 of them distinct', () => {
      expect(ids.every((id) => Number.isInteger(id) && id > 0)).toBe(true);
      expect(Math.min(...ids)).toBe(41189);
      expect(Math.max(...ids)).toBe(139061);
      expect(new Set(ids).size).toBe(581);
    });

    it('are shared only by three pairs of CBT modules with different names and codes', () => {
      // Object.entries returns whole-number keys in ascending numeric order, so the expected ids
      // are sorted by value, wherever their records stand in the list. With three ids used twice,
      // 584 records give 581 distinct ids.
      const shared = Object.entries(countBy(TEST_CATALOG, (e) => String(e.testId))).filter(
        ([, n]) => n > 1,
      );
      expect(shared).toEqual([
        ['48748', 2],
        ['123628', 2],
        ['123718', 2],
      ]);
      const pairs = shared.map(([id]) =>
        TEST_CATALOG.filter((e) => e.testId === Number(id)).map((e) => [
          e.category,
          e.testName,
          e.cbtCode,
        ]),
      );
      // Inside each pair the records keep catalogue order, and the first is the one findTestEntry
      // gives when no code is passed. Swapping two rows would change what a route with the bare id
      // shows.
      expect(pairs).toEqual([
        [
          ['cbt', 'Radar Observation and Plotting', '0049'],
          ['cbt', 'ARPA Theory', '0050'],
        ],
        [
          ['cbt', 'ALCAP System', '0023'],
          ['cbt', 'Separators, ALCAP System', '0163'],
        ],
        [
          ['cbt', 'Fire Fighting', '0052'],
          ['cbt', 'Fire-fighting, Basic', '0160'],
        ],
      ]);
    });

    it('give every list row a unique key even where the id is shared', () => {
      // The id alone would repeat for the shared pairs, while the code tells them apart:
      // "48748:0049" and "48748:0050". Tests without a code use their name instead.
      const keys = TEST_CATALOG.map((e) => `${e.testId}:${e.cbtCode ?? e.testName}`);
      expect(new Set(keys).size).toBe(keys.length);
    });
  });

  describe('test names', () => {
    const names = TEST_CATALOG.map((e) => e.testName);

    it('are 553 distinct non-empty names, 26 of them on more than one record', () => {
      expect(names.every((name) => name.trim() !== '')).toBe(true);
      expect(new Set(names).size).toBe(553);
      // The 584 records have 553 names, so 31 records repeat an earlier name. Spread over 26
      // names, that means some names occur more than twice.
      const repeated = Object.values(countBy(TEST_CATALOG, (e) => e.testName)).filter((n) => n > 1);
      expect(repeated).toHaveLength(26);
    });

    it('repeat "Chemical Tanker" in CES for Management, Support and Operational, in that order', () => {
      expect(named('Chemical Tanker').map((e) => [e.category, e.level])).toEqual([
        ['ces', 'Management'],
        ['ces', 'Support'],
        ['ces', 'Operational'],
      ]);
    });

    it('repeat "Anchor Handling" in CES for Deck Management (63622) and Deck Support', () => {
      // The default sort compares each row as joined text, "ces,Deck,Management,true" before
      // "ces,Deck,Support,false", so the result does not depend on which record the catalogue
      // lists first.
      expect(
        named('Anchor Handling')
          .map((e) => [e.category, e.department, e.level, e.testId === 63622])
          .sort(),
      ).toEqual([
        ['ces', 'Deck', 'Management', true],
        ['ces', 'Deck', 'Support', false],
      ]);
    });

    it('repeat "Cyber Security" across CBT and Mintra', () => {
      expect(named('Cyber Security').map((e) => e.category)).toEqual(['cbt', 'mintra']);
    });

    it('are Russian for the 25 Delta tests and English elsewhere', () => {
      const delta = inCategory('delta').map((e) => e.testName);
      expect(delta).toHaveLength(25);
      // A Delta name must pass both patterns: the first limits its characters, the second demands
      // at least one Cyrillic character, since digits and punctuation alone would satisfy the
      // first.
      expect(
        delta.filter(
          (name) => !/^[\u0400-\u04FF0-9 «»():,.\-–]+$/.test(name) || !CYRILLIC.test(name),
        ),
      ).toEqual([]);
      const english = TEST_CATALOG.filter((e) => e.category !== 'delta').map((e) => e.testName);
      // Printable ASCII plus three typographic characters. A Cyrillic letter that merely looks
      // Latin, such as "С" for "C", is caught here.
      expect(english.filter((name) => !/^[\x20-\x7E–’×]+$/.test(name))).toEqual([]);
    });

    // Guards the typographic characters against being replaced by plain look-alikes. The name
    // patterns above allow guillemets only in Delta names, and the quotation mark and
    // multiplication sign only in the others.
    it.each([
      ['en dash', '–'],
      ['right single quotation mark', '’'],
      ['left guillemet', '«'],
      ['right guillemet', '»'],
      ['multiplication sign', '×'],
    ])('hold the %s', (_, char) => {
      expect(names.some((name) => name.includes(char))).toBe(true);
    });

    it('are at most 86 characters long', () => {
      // Spreading the name counts code points, so a character stored as two UTF-16 units would
      // count once.
      expect(Math.max(...names.map((name) => [...name].length))).toBe(86);
    });
  });
});

describe('TEST_CATALOG order', () => {
  it('groups the records by category in display order', () => {
    // Keeps a category only where it differs from the one before; the first has no predecessor and
    // is kept. A category split into two blocks would show up twice and fail the comparison.
    const runs = TEST_CATALOG.map((e) => e.category).filter((c, i, all) => c !== all[i - 1]);
    expect(runs).toEqual([...CATEGORY_ORDER]);
  });

  // Checked against both a plain lower-case comparison and the locale collator, so that
  // however a reader compares names, the shipped order already agrees with it.
  const collator = new Intl.Collator('en', { sensitivity: 'base' });
  it.each(['ces', 'sets', 'mintra', 'delta'])(
    'orders %s by name without regard to case',
    (category) => {
      const names = inCategory(category).map((e) => e.testName);
      // slice(1) shifts the index by one, so names[i] is the name just before the current one.
      // Equal names pass, as they must when one name stands on several records.
      const outOfOrder = names.slice(1).filter((name, i) => {
        const prev = names[i];
        return prev!.toLowerCase() > name.toLowerCase() || collator.compare(prev!, name) > 0;
      });
      expect(outOfOrder).toEqual([]);
    },
  );

  it('orders cbt by code compared as text', () => {
    const codes = inCategory('cbt').map((e) => e.cbtCode ?? '');
    // Uses >= so that a repeated code fails as well as a misplaced one. As text, "00220" belongs
    // between "0022" and "0023", where a numeric order would put it after "0219".
    expect(codes.slice(1).filter((code, i) => codes[i]! >= code)).toEqual([]);
    expect([codes[0], codes.at(-1)]).toEqual(['0001', '8540']);
  });
});

describe('records other features rely on', () => {
  it.each<[number, Partial<TestEntry>]>([
    [123718, { category: 'cbt', testName: 'Fire Fighting', cbtCode: '0052' }],
    [48748, { category: 'cbt', testName: 'Radar Observation and Plotting', cbtCode: '0049' }],
    [123628, { category: 'cbt', testName: 'ALCAP System', cbtCode: '0023' }],
    [
      63622,
      {
        category: 'ces',
        testName: 'Anchor Handling',
        department: 'Deck',
        level: 'Management',
        vessel: null,
      },
    ],
    [
      58231,
      {
        category: 'ces',
        testName: 'Oil Tanker Cargo Operations',
        department: 'Deck',
        level: 'Operational',
        vessel: 'Oil Tanker',
      },
    ],
    [
      60417,
      {
        category: 'sets',
        testName: 'Engine Room Watchkeeping',
        department: 'Engine',
        level: 'Operational',
        vessel: null,
      },
    ],
    [
      61350,
      {
        category: 'sets',
        testName: 'Crane Operations',
        department: 'Deck',
        level: 'Support',
        vessel: null,
      },
    ],
    [88140, { category: 'mintra', testName: 'Enclosed Space Entry' }],
    [90215, { category: 'mintra', testName: 'Cyber Security' }],
    [95501, { category: 'mintra', testName: 'Helicopter Operations' }],
    [134050, { category: 'delta', testName: 'Охрана окружающей среды' }],
    [136720, { category: 'delta', testName: 'Оказание первой помощи' }],
  ])('%i is %j', (testId, fields) => {
    // toMatchObject checks only the fields listed, so the short rows say nothing about department,
    // level or vessel. The lookup passes no code, so a shared id must give its first record:
    // 123718 is "0052", not "0160".
    expect(findTestEntry(String(testId))).toMatchObject({ testId, ...fields });
  });
});

describe('parseTestId', () => {
  // Number() alone would accept "1e3", "48748.0" and " 48748"; the digits-only pattern refuses
  // them. "0" passes the pattern but is not positive, and the twenty nines exceed the safe integer
  // range.
  it.each([
    ['48748', 48748],
    ['048748', 48748],
    ['1', 1],
    ['0', undefined],
    ['', undefined],
    ['abc', undefined],
    ['-5', undefined],
    ['1e3', undefined],
    ['48748.0', undefined],
    [' 48748', undefined],
    ['99999999999999999999', undefined],
  ])('reads %p as %p', (text, id) => {
    expect(parseTestId(text)).toBe(id);
  });
});

describe('findTestEntry', () => {
  // Leading zeros vanish when the text becomes a number, so "048748" finds the same record as
  // "48748".
  it.each([
    ['123628', 'ALCAP System'],
    ['48748', 'Radar Observation and Plotting'],
    ['123718', 'Fire Fighting'],
    ['048748', 'Radar Observation and Plotting'],
  ])('gives the first record of %s: %s', (param, name) => {
    expect(findTestEntry(param)?.testName).toBe(name);
  });

  // 41188 and 139062 lie one outside the lowest and highest ids, so they parse but match no
  // record. The other texts are already refused by parseTestId.
  it.each(['41188', '139062', '0', '', 'abc', '48748abc', '-48748', '487 48', 'NaN', 'Infinity'])(
    'gives nothing for %p',
    (param) => {
      expect(findTestEntry(param)).toBeUndefined();
    },
  );

  // Codes are looked up together with the id. "0052" is a module of 123718, so asking for it under
  // 48748 finds no such pair and falls back to the first record of 48748.
  it.each([
    ['48748', '0050', 'ARPA Theory'],
    ['48748', '0049', 'Radar Observation and Plotting'],
    ['48748', '0052', 'Radar Observation and Plotting'],
    ['48748', '', 'Radar Observation and Plotting'],
    ['123718', '0050', 'Fire Fighting'],
  ])('gives the record of %s named by the code %p: %s', (param, code, name) => {
    expect(findTestEntry(param, code)?.testName).toBe(name);
  });

  // Only the second record of each shared pair needs its code in the route, hence three. The loop
  // then checks the round trip by identity: the id and parameters made from a record must lead
  // back to that same object.
  it('names by route only the records that their id alone would not show', () => {
    const shared = TEST_CATALOG.filter((entry) => Object.keys(entryParams(entry)).length > 0);
    expect(shared).toHaveLength(3);
    expect(shared.map(entryParams)).toContainEqual({ entry: '0050' });
    for (const entry of TEST_CATALOG)
      expect(findTestEntry(String(entry.testId), entryParams(entry).entry)).toBe(entry);
  });

  it('finds every id of the list', () => {
    // Compares ids, not records, because the second record of a shared id is rightly answered with
    // the first.
    const missing = TEST_CATALOG.filter(
      (e) => findTestEntry(String(e.testId))?.testId !== e.testId,
    );
    expect(missing).toEqual([]);
  });
});

describe('metaLine', () => {
  // Builds a test that is not a module. The type leaves out category and cbtCode because a code is
  // allowed only together with the category "cbt".
  const entry = (fields: Partial<Omit<TestEntry, 'category' | 'cbtCode'>>): TestEntry => ({
    testId: 1,
    testName: 'Sample',
    category: 'ces',
    department: null,
    level: null,
    vessel: null,
    ...fields,
  });
  const cbt = (cbtCode: string): TestEntry => ({
    testId: 1,
    testName: 'Sample',
    category: 'cbt',
    department: null,
    level: null,
    vessel: null,
    cbtCode,
  });

  // Codes are shown as stored; turning "00220" into a number would lose its zeros. The last row
  // sets only a vessel, which the line leaves out, so the result is empty.
  it.each<[string, TestEntry, string]>([
    ['a five-digit code', cbt('00220'), 'Module 00220'],
    ['a code with leading zeros', cbt('0001'), 'Module 0001'],
    ['a list code', cbt('0317, 0318'), 'Module 0317, 0318'],
    [
      'department and level',
      entry({ department: 'Deck', level: 'Management' }),
      'Deck · Management',
    ],
    ['a department alone', entry({ department: 'Deck / Engine' }), 'Deck / Engine'],
    ['a level alone', entry({ level: 'Support' }), 'Support'],
    ['neither', entry({ vessel: 'Oil Tanker' }), ''],
  ])('shows %s', (_, test, expected) => {
    expect(metaLine(test, 'Module')).toBe(expected);
  });

  it('uses the module label it is given', () => {
    expect(metaLine(cbt('0052'), 'Модуль')).toBe('Модуль 0052');
  });

  it('describes shipped records', () => {
    expect(
      TEST_CATALOG.filter(
        (e) => e.category === 'cbt' && !metaLine(e, 'Module').startsWith('Module '),
      ),
    ).toEqual([]);
    // Mintra and Delta records are built with null department and level and have no code, so
    // nothing remains to join.
    expect(
      inCategory('mintra')
        .concat(inCategory('delta'))
        .filter((e) => metaLine(e, 'Module') !== ''),
    ).toEqual([]);
  });
});
