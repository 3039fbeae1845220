// A browser has no per-app language: the page follows the browser's language at load, and the
// Profile switch after that.
export function useSystemLanguage(): void {}
