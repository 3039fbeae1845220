// The one formatter: npm test checks it, `npm run format` applies it.
module.exports = {
  printWidth: 100,
  singleQuote: true,
  plugins: ['@ianvs/prettier-plugin-sort-imports'],
  // Libraries (Node's own among them), then the app's `@/` modules, then relative paths.
  importOrder: ['<BUILTIN_MODULES>', '<THIRD_PARTY_MODULES>', '', '^@/', '', '^[.]'],
  importOrderTypeScriptVersion: '6.0.0',
};
