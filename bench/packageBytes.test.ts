/*
 * Checks how a bundle's bytes are split among packages and how that split is compared with a
 * template's. A small bundle and its map are built from one list, so the expected sums come from
 * the same text that is measured. The ranking tests use hand-written byte tables instead and need
 * no bundle.
 */
import { OWN, packageBytes, packageOf, packageRows, type SectionedSourceMap } from './packageBytes';

// A minified bundle as Metro writes it: a prelude, then one module per line, one section each.
const MODULES: [string, string][] = [
  ['__prelude__', 'var __DEV__=false;'],
  ['/node_modules/react-native/Libraries/View.js', '__d(function(){return 1},0);'],
  ['/node_modules/@sentry/core/build/esm/index.js', '__d(function(){return"ß"},1);'],
  ['/node_modules/@sentry/core/build/esm/client.js', '__d(function(){},2);'],
  ['/node_modules/a/node_modules/@b/c/lib/x.js', '__d(function(){},3);'],
  ['/src/shell/RootLayout.tsx', '__d(function(){return"app"},4);'],
];

/**
 * No newline follows the last module, and each module's index equals its line number; the map
 * below relies on that.
 */
const code = MODULES.map(([, text]) => text).join('\n');
const map: SectionedSourceMap = {
  sections: MODULES.map(([source], line) => ({
    offset: { line, column: 0 },
    map: { sources: [source] },
  })),
};

/**
 * A section runs up to the start of the next one, so a module's newline counts as its own. The
 * last module has none, which is why its size is taken without this helper.
 */
const bytes = (text: string) => Buffer.byteLength(text + '\n');

describe('packageBytes', () => {
  it('counts each module section for its package, every byte once, in UTF-8', () => {
    const found = packageBytes(code, map);
    expect(Object.fromEntries(found)).toEqual({
      [OWN]: bytes(MODULES[0]![1]) + Buffer.byteLength(MODULES[5]![1]),
      'react-native': bytes(MODULES[1]![1]),
      '@sentry/core': bytes(MODULES[2]![1]) + bytes(MODULES[3]![1]),
      '@b/c': bytes(MODULES[4]![1]),
    });
    expect([...found.values()].reduce((sum, value) => sum + value, 0)).toBe(
      Buffer.byteLength(code),
    );
  });

  it('reads sections that start inside a line, and counts code before the first as its own', () => {
    // Seven characters: the five of the comment come before the first section and go to OWN, then
    // `a` falls to p and `b` to q.
    const found = packageBytes('/*x*/ab', {
      sections: [
        { offset: { line: 0, column: 5 }, map: { sources: ['/node_modules/p/a.js'] } },
        { offset: { line: 0, column: 6 }, map: { sources: ['/node_modules/q/b.js'] } },
      ],
    });
    expect(Object.fromEntries(found)).toEqual({ [OWN]: 5, p: 1, q: 1 });
  });

  it('refuses a map whose sections lie past the code', () => {
    expect(() =>
      packageBytes('one line', {
        sections: [{ offset: { line: 3, column: 0 }, map: { sources: ['/node_modules/p/a.js'] } }],
      }),
    ).toThrow('past the code');
  });

  it.each([
    ['/node_modules/react-native/Libraries/View.js', 'react-native'],
    ['/node_modules/@sentry/react-native/dist/js/index.js', '@sentry/react-native'],
    ['/node_modules/a/node_modules/@b/c/lib/x.js', '@b/c'],
    ['/src/app/index.tsx', OWN],
    ['__prelude__', OWN],
  ])('places %s in %s', (source, pkg) => {
    expect(packageOf(source)).toBe(pkg);
  });
});

describe('packageRows', () => {
  // This totals 1000 and the app below 2000, so the extra is 1000 and a growth of 500 reads as 50
  // %.
  const template = new Map([
    ['react-native', 600],
    ['expo-router', 300],
    [OWN, 100],
  ]);
  const app = new Map([
    ['react-native', 650],
    ['expo-router', 300],
    ['@sentry/core', 500],
    ['posthog-react-native', 200],
    [OWN, 350],
  ]);

  it('lists the packages that add most over the template, with their share of the extra', () => {
    expect(packageRows(app, template, 3)).toEqual([
      { figure: '@sentry/core (50 % of the extra)', ours: 500, reference: 0, ratio: Infinity },
      { figure: `${OWN} (25 % of the extra)`, ours: 350, reference: 100, ratio: 3.5 },
      {
        figure: 'posthog-react-native (20 % of the extra)',
        ours: 200,
        reference: 0,
        ratio: Infinity,
      },
    ]);
  });

  it('ranks a package the app has grown above one it merely shares', () => {
    // react-native grows by 50 and expo-router by 0, so growth decides here, not the alphabetical
    // tie-break.
    const figures = packageRows(app, template, 5).map((row) => row.figure.split(' (')[0]);
    expect(figures.indexOf('react-native')).toBeLessThan(figures.indexOf('expo-router'));
    expect(figures.at(-1)).toBe('expo-router');
  });
});
