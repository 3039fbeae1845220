/*
 * Runs matchTests against the real catalogue, so the expected rows and counts change with the
 * catalogue's data. One table pins the exact hits for single queries, reduced to family, name and
 * module code; a second checks that a family's label brings the whole family.
 */
import { TEST_CATALOG } from '@/catalogue/catalog';

import { matchTests } from './matchTests';

/**
 * A missing code becomes null, so the expected rows can state its absence outright.
 */
const found = (query: string) =>
  matchTests(query).map((test) => [test.category, test.testName, test.cbtCode ?? null]);

describe('matchTests', () => {
  it.each<[string, string, (string | null)[][]]>([
    [
      'a name, in the SETS and CBT families',
      'Crane Operations',
      [
        ['sets', 'Crane Operations', null],
        ['cbt', 'Crane Operations', '0088'],
      ],
    ],
    [
      'a name in another case, with blanks around it',
      '  cRANE operations ',
      [
        ['sets', 'Crane Operations', null],
        ['cbt', 'Crane Operations', '0088'],
      ],
    ],
    ['a module code', '0088', [['cbt', 'Crane Operations', '0088']]],
    ['a five-digit code, whole', '00220', [['cbt', 'Thermal Protective Aids', '00220']]],
    ['a Russian name, in lower case', 'борьба с пожаром', [['delta', 'Борьба с пожаром', null]]],
    [
      'a part of a Russian name, in capitals',
      'ЭКНИС',
      [
        [
          'delta',
          'Электронная картографическая навигационная информационная система (ЭКНИС)',
          null,
        ],
      ],
    ],
    ['brackets, taken literally', '(COLREG)', [['ces', 'Collision Regulations (COLREG)', null]]],
    [
      'one of the two records that share an id',
      'Radar Observation',
      [['cbt', 'Radar Observation and Plotting', '0049']],
    ],
    [
      'a name typed with a dotted capital I',
      'CRANE OPERATİONS',
      [
        ['sets', 'Crane Operations', null],
        ['cbt', 'Crane Operations', '0088'],
      ],
    ],
    ['a text no test holds', 'fire hose', []],
    ['a dot that is no wildcard', 'Crane.Operations', []],
    ['nothing', '   ', []],
  ])('%s: %j', (_, query, expected) => {
    // The order of the rows counts too, so the SETS record must come before the CBT one. The
    // dotted capital İ passes only if it folds to a plain "i"; the built-in toLowerCase would
    // leave a combining dot behind it.
    expect(found(query)).toEqual(expected);
  });

  it.each([
    ['CBT', 'cbt', 343],
    ['delta', 'delta', 25],
    ['Mintra', 'mintra', 93],
  ])('names every test of the family %s, in the catalogue order', (query, category, count) => {
    const family = TEST_CATALOG.filter((test) => test.category === category);
    // Without this count, a family missing from the catalogue would compare as empty against empty
    // and pass.
    expect(family).toHaveLength(count);
    const hits = matchTests(query);
    // Tests of other families may hold the same word in their names, so only this family's hits
    // are compared.
    expect(hits.filter((test) => test.category === category)).toEqual(family);
    // includes compares by identity, so this holds only while matchTests returns the catalogue's
    // own entries, in their order.
    expect(hits).toEqual(TEST_CATALOG.filter((test) => hits.includes(test)));
  });
});
