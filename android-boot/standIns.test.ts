// The Android bundle's stand-ins give every name the bundled packages take from the modules they
// replace, and fail loudly where only the web could call them.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ANDROID_STAND_INS, LEFT_OUT_PACKAGES } from '../metro/androidStandIns';
import { REPO_ROOT } from './environment';

const SENTRY = join(REPO_ROOT, 'node_modules', '@sentry');

/** The ES module builds of the installed Sentry packages (what Metro bundles for a phone). */
function sentryModules(): string[] {
  return readdirSync(SENTRY, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.m?js$/.test(file) && !/(^|\/)(cjs|tools)\//.test(file))
    .map((file) => readFileSync(join(SENTRY, file), 'utf8'));
}

/** Every name a module takes from `source` by `import { … }` or `export { … } from`. */
function namesTaken(code: string, source: string): string[] {
  const quoted = source.replace(/[/.]/g, '\\$&');
  const statement = new RegExp(
    `(?:import|export)\\s*\\{([^}]*)\\}\\s*from\\s*['"]${quoted}['"]`,
    'g',
  );
  // In `a as b` only `a` counts, since that is the name the source module has to export. A
  // trailing comma leaves an empty part, which the filter drops.
  return [...code.matchAll(statement)].flatMap((match) =>
    match[1]!
      .split(',')
      .map((part) => part.trim().split(/\s+as\s+/)[0]!)
      .filter((name) => name !== ''),
  );
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const load = (name: string) => require(ANDROID_STAND_INS[name]!) as Record<string, unknown>;

/**
 * Read once while the tests are being collected; the checks below that scan Sentry's imports share
 * these texts.
 */
const modules = sentryModules();

describe('the Android stand-ins', () => {
  it.each(Object.keys(ANDROID_STAND_INS).filter((name) => name.startsWith('@sentry/')))(
    'give every name the Sentry packages take from %s',
    (name) => {
      const taken = new Set(modules.flatMap((code) => namesTaken(code, name)));
      // Without this, a pattern that matched nothing would leave no names to miss, and the next
      // check would pass without testing anything.
      expect(taken.size).toBeGreaterThan(0);
      const standIn = load(name);
      // `in` asks whether the export exists, so one deliberately exported as undefined still
      // counts as given. A failure lists the missing names.
      expect([...taken].filter((taken) => !(taken in standIn))).toEqual([]);
    },
  );

  it("hold the attribute names with the values of Sentry's own catalogue", () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const catalogue = require('@sentry/conventions/attributes') as Record<string, unknown>;
    const standIn = load('@sentry/conventions/attributes');
    const taken = [
      ...new Set(modules.flatMap((code) => namesTaken(code, '@sentry/conventions/attributes'))),
    ];
    expect(Object.fromEntries(taken.map((name) => [name, standIn[name]]))).toEqual(
      Object.fromEntries(taken.map((name) => [name, catalogue[name]])),
    );
  });

  it('leave no other module of a left-out package for the Sentry packages to import', () => {
    const imported = new Set(
      modules.flatMap((code) =>
        [...code.matchAll(/from\s*['"](@sentry\/[^'"]+)['"]/g)].map((match) => match[1]!),
      ),
    );
    const unreplaced = [...imported].filter(
      (name) =>
        LEFT_OUT_PACKAGES.some((pkg) => name === pkg || name.startsWith(`${pkg}/`)) &&
        !(name in ANDROID_STAND_INS),
    );
    expect(unreplaced).toEqual([]);
  });

  it("build @sentry/browser's feedback integrations when it loads, which fail if ever called", () => {
    const { buildFeedbackIntegration } = load('@sentry/feedback') as {
      buildFeedbackIntegration: (options: object) => () => unknown;
    };
    // This call stands outside the `expect` because building must succeed; only calling the built
    // integration may throw.
    const integration = buildFeedbackIntegration({});
    expect(() => integration()).toThrow('left out of the Android build');
  });

  it.each([
    ['@sentry/replay', 'replayIntegration'],
    ['@sentry/replay-canvas', 'replayCanvasIntegration'],
    ['@sentry/feedback', 'sendFeedback'],
  ])('%s: %s fails loudly', (name, exported) => {
    expect(() => (load(name)[exported] as () => unknown)()).toThrow(
      'left out of the Android build',
    );
  });

  it.each([
    ['@sentry/replay', 'getReplay'],
    ['@sentry/feedback', 'getFeedback'],
  ])('%s: %s finds nothing running', (name, exported) => {
    // A getter has to answer undefined instead of throwing, unlike the functions in the table
    // above.
    expect((load(name)[exported] as () => unknown)()).toBeUndefined();
  });
});
