// Where an Android bundle's bytes go: each module's minified code, read off the bundle's source
// map, summed per package, so a size ratio to the template can be followed to its causes.
import type { Row } from './table';

/** Metro's source map of a minified bundle: one section per module, at its place in the code. */
export type SectionedSourceMap = {
  sections: readonly { offset: { line: number; column: number }; map: { sources: string[] } }[];
};

/** Bytes of the bundle per package; code outside node_modules (the app's, Metro's prelude) as OWN. */
export type PackageBytes = ReadonlyMap<string, number>;

export const OWN = '(outside node_modules)';

/** The package a bundled file belongs to: its name after the last node_modules folder. */
export function packageOf(source: string): string {
  const marker = '/node_modules/';
  const at = source.lastIndexOf(marker);
  if (at === -1) return OWN;
  const parts = source.slice(at + marker.length).split('/');
  return parts.slice(0, parts[0]!.startsWith('@') ? 2 : 1).join('/');
}

function lineStarts(code: string): number[] {
  const starts = [0];
  for (let at = code.indexOf('\n'); at !== -1; at = code.indexOf('\n', at + 1)) starts.push(at + 1);
  return starts;
}

/** Every byte of `code` counted once, for the package of the module section it falls in. */
export function packageBytes(code: string, map: SectionedSourceMap): PackageBytes {
  const starts = lineStarts(code);
  const offsets = map.sections.map(({ offset }) => {
    const start = starts[offset.line];
    if (start === undefined)
      throw new Error(`A section starts past the code, at line ${offset.line}`);
    return start + offset.column;
  });
  const bytes = new Map<string, number>();
  const count = (pkg: string, from: number, to: number) =>
    bytes.set(pkg, (bytes.get(pkg) ?? 0) + Buffer.byteLength(code.slice(from, to)));
  // What comes before the first section belongs to no module: Metro's own.
  if ((offsets[0] ?? code.length) > 0) count(OWN, 0, offsets[0] ?? code.length);
  map.sections.forEach((section, index) => {
    count(
      packageOf(section.map.sources[0] ?? ''),
      offsets[index]!,
      offsets[index + 1] ?? code.length,
    );
  });
  return bytes;
}

/**
 * The packages that add most to the app's bundle over the template's, biggest first, each with
 * the template's bytes of it (0 when the template has none) and its share of the extra.
 */
export function packageRows(app: PackageBytes, template: PackageBytes, count: number): Row[] {
  const total = (bytes: PackageBytes) => [...bytes.values()].reduce((sum, value) => sum + value, 0);
  const extra = total(app) - total(template);
  return [...app]
    .map(([pkg, ours]) => ({ pkg, ours, reference: template.get(pkg) ?? 0 }))
    .sort((a, b) => b.ours - b.reference - (a.ours - a.reference) || a.pkg.localeCompare(b.pkg))
    .slice(0, count)
    .map(({ pkg, ours, reference }) => ({
      figure: `${pkg} (${Math.round(((ours - reference) / extra) * 100)} % of the extra)`,
      ours,
      reference,
      ratio: ours / reference,
    }));
}
