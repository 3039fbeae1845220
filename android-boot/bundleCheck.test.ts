/*
 * Feeds small hand-made source maps to the bundle check, so no Android export is needed. One
 * helper turns a record of paths and contents into a flat map, another writes a module that
 * registers a native view. The checkBundle cases mostly compare the whole list of problems, order
 * included, and the last block gives single paths to packagePath, whose split into package,
 * install and inner path the package findings rest on. The cases share no state.
 */
import { checkBundle, packagePath, type SourceMap } from './bundleCheck';

/**
 * Object.keys and Object.values walk a record in the same order, which keeps each content at its
 * path's index; the view check pairs the two lists by index.
 */
const map = (files: Record<string, string>): SourceMap => ({
  sources: Object.keys(files),
  sourcesContent: Object.values(files),
});

const VIEW = (name: string) => `export default codegenNativeComponent<NativeProps>('${name}');`;

describe('checkBundle', () => {
  // Both gesture-handler files lie under src, so one build folder is counted. Libraries is not a
  // known build folder, so react-native also counts only src, and the path without node_modules
  // belongs to no package.
  it('passes a bundle that takes every package from one place', () => {
    const problems = checkBundle(
      map({
        '/node_modules/react-native-gesture-handler/src/index.ts': '',
        '/node_modules/react-native-gesture-handler/src/specs/RNGestureHandlerRootViewNativeComponent.ts':
          VIEW('RNGestureHandlerRootView'),
        '/node_modules/react-native/Libraries/Components/View/View.js': '',
        '/node_modules/react-native/src/private/setup/setUp.js': '',
        '/node_modules/expo-router/entry.js': '',
        '/src/shell/RootLayout.tsx':
          "import { GestureHandlerRootView } from 'react-native-gesture-handler';",
      }),
    );
    expect(problems).toEqual([]);
  });

  // One install yields two build folders, lib/module and src. The copies come back sorted, so
  // lib/module is expected first although the src file is listed first here.
  it('finds a package bundled from its source and its build side by side, and the view it registers twice', () => {
    const problems = checkBundle(
      map({
        '/node_modules/react-native-gesture-handler/src/specs/RNGestureHandlerRootViewNativeComponent.ts':
          VIEW('RNGestureHandlerRootView'),
        '/node_modules/react-native-gesture-handler/lib/module/specs/RNGestureHandlerRootViewNativeComponent.js':
          VIEW('RNGestureHandlerRootView'),
      }),
    );
    expect(problems).toEqual([
      {
        kind: 'package-twice',
        pkg: 'react-native-gesture-handler',
        copies: [
          '/node_modules/react-native-gesture-handler/lib/module',
          '/node_modules/react-native-gesture-handler/src',
        ],
      },
      {
        kind: 'view-registered-twice',
        view: 'RNGestureHandlerRootView',
        modules: [
          '/node_modules/react-native-gesture-handler/lib/module/specs/RNGestureHandlerRootViewNativeComponent.js',
          '/node_modules/react-native-gesture-handler/src/specs/RNGestureHandlerRootViewNativeComponent.ts',
        ],
      },
    ]);
  });

  // Flattening must join the one-module sections before checking, since neither section shows a
  // duplicate by itself.
  it('reads a map written in sections, one per module', () => {
    const sections = (files: Record<string, string>): SourceMap => ({
      sections: Object.entries(files).map(([source, content]) => ({
        map: { sources: [source], sourcesContent: [content] },
      })),
    });
    const problems = checkBundle(
      sections({
        '/node_modules/react-native-gesture-handler/src/specs/RNGestureHandlerRootViewNativeComponent.ts':
          VIEW('RNGestureHandlerRootView'),
        '/node_modules/react-native-gesture-handler/lib/module/specs/RNGestureHandlerRootViewNativeComponent.js':
          VIEW('RNGestureHandlerRootView'),
      }),
    );
    expect(problems.map((problem) => problem.kind)).toEqual([
      'package-twice',
      'view-registered-twice',
    ]);
  });

  // The last node_modules in a path decides the install, so the nested react-is counts as a second
  // copy beside the top-level one.
  it('finds a package installed twice, unless its two versions are allowed', () => {
    const files = map({
      '/node_modules/react-is/cjs/react-is.production.js': '',
      '/node_modules/hoist-non-react-statics/node_modules/react-is/cjs/react-is.production.min.js':
        '',
    });
    expect(checkBundle(files)).toEqual([
      {
        kind: 'package-twice',
        pkg: 'react-is',
        copies: [
          '/node_modules/hoist-non-react-statics/node_modules/react-is/cjs',
          '/node_modules/react-is/cjs',
        ],
      },
    ]);
    // Only the key matters to the check; the text is a reason for readers.
    expect(checkBundle(files, { allowedInstalls: { 'react-is': 'two majors' } })).toEqual([]);
  });

  // The cjs and lib folders share one install, and the allowance covers separate installs only, so
  // one problem remains.
  it('never allows one install bundled from two folders, even of an allowed package', () => {
    const files = map({
      '/node_modules/react-is/cjs/a.js': '',
      '/node_modules/react-is/lib/b.js': '',
    });
    expect(checkBundle(files, { allowedInstalls: { 'react-is': 'two majors' } })).toHaveLength(1);
  });

  // The variants cover both quote styles, type arguments and further call arguments. Paths outside
  // node_modules keep package problems out of the result.
  it.each([
    ['codegen', (name: string) => `codegenNativeComponent('${name}')`],
    [
      'codegen with props',
      (name: string) => `codegenNativeComponent<Props>("${name}", { interfaceOnly: true })`,
    ],
    [
      'requireNativeComponent',
      (name: string) => `const View = requireNativeComponent<Props>('${name}');`,
    ],
    ['the registry', (name: string) => `NativeComponentRegistry.get('${name}', () => config)`],
  ])('finds a view registered twice through %s', (_how, register) => {
    const problems = checkBundle(
      map({ '/src/a.ts': register('RCTThing'), '/src/b.ts': register('RCTThing') }),
    );
    expect(problems).toEqual([
      { kind: 'view-registered-twice', view: 'RCTThing', modules: ['/src/a.ts', '/src/b.ts'] },
    ]);
  });

  // If either the block comment or the line comment were read as code, RCTView would gain a second
  // registering module and the list would not be empty.
  it('reads no registration out of a comment', () => {
    const problems = checkBundle(
      map({
        '/node_modules/react-native/Libraries/Components/View/ViewNativeComponent.js':
          VIEW('RCTView'),
        '/node_modules/react-native/Libraries/ReactNative/requireNativeComponent.js':
          "/**\n * Example:\n *   const View = requireNativeComponent('RCTView');\n */\n// requireNativeComponent('RCTView')\n",
      }),
    );
    expect(problems).toEqual([]);
  });
});

describe('packagePath', () => {
  // A scoped name takes two path segments, a plain one takes one, and nested installs resolve to
  // the innermost package. Paths without a node_modules folder give undefined.
  it.each([
    [
      '/node_modules/react-native/Libraries/View.js',
      { pkg: 'react-native', install: '/node_modules/react-native', inner: 'Libraries/View.js' },
    ],
    [
      '/node_modules/@sentry/react-native/dist/js/index.js',
      {
        pkg: '@sentry/react-native',
        install: '/node_modules/@sentry/react-native',
        inner: 'dist/js/index.js',
      },
    ],
    [
      '/node_modules/a/node_modules/@b/c/lib/x.js',
      { pkg: '@b/c', install: '/node_modules/a/node_modules/@b/c', inner: 'lib/x.js' },
    ],
    ['/src/app/index.tsx', undefined],
    ['\u0000polyfill:external-require', undefined],
  ])('reads %s', (source, expected) => {
    expect(packagePath(source)).toEqual(expected);
  });
});
