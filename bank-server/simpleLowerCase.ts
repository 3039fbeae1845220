// Letter case as the bank's search ignores it: each character through its own one-to-one
// lower-case mapping, so "istanbul" finds "İstanbul". `toLowerCase` alone writes İ as i and a
// combining dot, and a closing Σ as ς.

export function simpleLowerCase(text: string): string {
  if (!/[\u0130\u03a3]/.test(text)) return text.toLowerCase();
  return text.replace(/[\s\S]/gu, (character) =>
    character === '\u0130' ? 'i' : character.toLowerCase(),
  );
}
