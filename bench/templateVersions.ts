// The template of the app's own SDK, its versions aligned with the app's: an SDK's template is
// published with the release candidates of its day, and a template measured on other versions
// of the same libraries would compare builds of different code.

export type Dependencies = Record<string, string>;

type Lookup = (name: string) => string | undefined;

/**
 * Each dependency at the version the app has installed, else at the newest release of the SDK's
 * line (what bringing the template up to date gives), else as the template asks.
 */
export function alignDependencies(
  template: Dependencies,
  installed: Lookup,
  newestOfLine: Lookup,
): Dependencies {
  return Object.fromEntries(
    Object.entries(template).map(([name, wanted]) => [
      name,
      installed(name) ?? newestOfLine(name) ?? wanted,
    ]),
  );
}

/** "58.1.5" → "58": the template line that belongs to an installed expo. */
export function sdkMajor(expoVersion: string): string {
  const major = /^(\d+)\./.exec(expoVersion)?.[1];
  if (!major) throw new Error(`Not an expo version: "${expoVersion}"`);
  return major;
}

/** The highest plain release (no pre-release tag) among `versions`. */
export function newestRelease(versions: readonly string[]): string | undefined {
  const releases = versions
    .filter((version) => /^\d+\.\d+\.\d+$/.test(version))
    .map((version) => ({ version, parts: version.split('.').map(Number) }));
  releases.sort(
    (a, b) => b.parts[0]! - a.parts[0]! || b.parts[1]! - a.parts[1]! || b.parts[2]! - a.parts[2]!,
  );
  return releases[0]?.version;
}
