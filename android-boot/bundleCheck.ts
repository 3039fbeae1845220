// Reads an Android bundle's source map and finds what makes a phone's app crash or bloat
// without any test noticing: a package whose modules come from two copies (two installed
// copies, or one copy's source and build folders side by side, which happens when a file is
// imported by a private path), and a native view name registered by two modules, which is a
// fatal error the moment the second one loads.

type FlatSourceMap = { sources: readonly string[]; sourcesContent?: readonly (string | null)[] };

/** A source map as Metro writes it: flat, or in sections of one module each (SDK 58 on). */
export type SourceMap = FlatSourceMap | { sections: readonly { map: FlatSourceMap }[] };

export function flatten(map: SourceMap): FlatSourceMap {
  if (!('sections' in map)) return map;
  const parts = map.sections.map((section) => section.map);
  return {
    sources: parts.flatMap((part) => part.sources),
    sourcesContent: parts.flatMap((part) =>
      part.sources.map((_, index) => part.sourcesContent?.[index] ?? null),
    ),
  };
}

export type BundleProblem =
  | { kind: 'package-twice'; pkg: string; copies: string[] }
  | { kind: 'view-registered-twice'; view: string; modules: string[] };

// The folders packages ship the same modules in, once as source and once or more as builds.
const BUILD_ROOTS = [
  'src',
  'lib/module',
  'lib/commonjs',
  'lib/esm',
  'lib/cjs',
  'lib',
  'dist/esm',
  'dist/cjs',
  'dist',
  'build',
  'esm',
  'cjs',
  'es',
];

// Where a module registers a native view by name: codegen's and React Native's registration
// calls, with the name as their first argument.
const REGISTRATION =
  /\b(?:codegenNativeComponent|requireNativeComponent|NativeComponentRegistry\.get)\s*(?:<[^>(]*>)?\s*\(\s*(['"])([A-Za-z0-9_]+)\1/g;

type PackagePath = { pkg: string; install: string; inner: string };

/** The package a bundled file belongs to, the installed copy it came from, and its path inside. */
export function packagePath(source: string): PackagePath | undefined {
  const marker = '/node_modules/';
  const at = source.lastIndexOf(marker);
  if (at === -1) return undefined;
  const rest = source.slice(at + marker.length).split('/');
  const nameParts = rest[0]!.startsWith('@') ? 2 : 1;
  if (rest.length <= nameParts) return undefined;
  const pkg = rest.slice(0, nameParts).join('/');
  return {
    pkg,
    install: source.slice(0, at + marker.length) + pkg,
    inner: rest.slice(nameParts).join('/'),
  };
}

function buildRoot(inner: string): string | undefined {
  return BUILD_ROOTS.find((root) => inner.startsWith(root + '/'));
}

/**
 * Every package bundled from more than one copy: two build folders of one install always; two
 * installs unless the package is among `allowedInstalls` (versions that npm cannot merge).
 */
function packagesTwice(
  sources: readonly string[],
  allowedInstalls: ReadonlySet<string>,
): BundleProblem[] {
  // Per package, per installed copy, the build folders its bundled modules come from.
  const packages = new Map<string, Map<string, Set<string>>>();
  for (const source of sources) {
    const found = packagePath(source);
    if (!found) continue;
    if (!packages.has(found.pkg)) packages.set(found.pkg, new Map());
    const installs = packages.get(found.pkg)!;
    if (!installs.has(found.install)) installs.set(found.install, new Set());
    const root = buildRoot(found.inner);
    if (root !== undefined) installs.get(found.install)!.add(root);
  }
  const problems: BundleProblem[] = [];
  for (const [pkg, installs] of packages) {
    const twoRoots = [...installs.values()].some((roots) => roots.size > 1);
    const twoInstalls = installs.size > 1 && !allowedInstalls.has(pkg);
    if (!twoRoots && !twoInstalls) continue;
    const copies = [...installs].flatMap(([install, roots]) =>
      roots.size === 0 ? [install] : [...roots].map((root) => `${install}/${root}`),
    );
    problems.push({ kind: 'package-twice', pkg, copies: copies.sort() });
  }
  return problems;
}

// Documentation comments show registration calls as examples; only code counts.
function withoutComments(code: string): string {
  return code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
}

/** Native view names that more than one bundled module registers. */
function viewsTwice(map: FlatSourceMap): BundleProblem[] {
  const registrations = new Map<string, Set<string>>();
  map.sources.forEach((source, index) => {
    const content = map.sourcesContent?.[index];
    if (!content) return;
    for (const match of withoutComments(content).matchAll(REGISTRATION)) {
      if (!registrations.has(match[2]!)) registrations.set(match[2]!, new Set());
      registrations.get(match[2]!)!.add(source);
    }
  });
  return [...registrations]
    .filter(([, modules]) => modules.size > 1)
    .map(([view, modules]) => ({
      kind: 'view-registered-twice',
      view,
      modules: [...modules].sort(),
    }));
}

export type CheckOptions = {
  /** Packages whose separately installed versions may both be bundled, each with its reason. */
  allowedInstalls?: Readonly<Record<string, string>>;
};

export function checkBundle(map: SourceMap, options: CheckOptions = {}): BundleProblem[] {
  const allowed = new Set(Object.keys(options.allowedInstalls ?? {}));
  const flat = flatten(map);
  return [...packagesTwice(flat.sources, allowed), ...viewsTwice(flat)];
}

export function describeProblem(problem: BundleProblem): string {
  return problem.kind === 'package-twice'
    ? `${problem.pkg} is bundled from more than one copy:\n${problem.copies.map((copy) => `  ${copy}`).join('\n')}`
    : `the native view ${problem.view} is registered by more than one module:\n${problem.modules.map((module) => `  ${module}`).join('\n')}`;
}
