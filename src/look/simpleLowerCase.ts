// Letter case as the search and its marks ignore it: each character through its own one-to-one
// lower-case mapping. `toLowerCase` uses the full mapping, which writes İ as i and a combining dot
// and a closing Σ as ς, so "İstanbul" would never hold "istanbul" and marks would drift by the
// characters it adds.

/** The only characters whose full lower-case mapping differs from the one-to-one one. */
const FULL_MAPPING_DIFFERS = /[\u0130\u03a3]/;

function lowerCharacter(character: string): string {
  if (character === '\u0130') return 'i';
  return character.toLowerCase();
}

/** `text` in lower case, character for character: the result is exactly as long as `text`. */
export function simpleLowerCase(text: string): string {
  if (!FULL_MAPPING_DIFFERS.test(text)) return text.toLowerCase();
  return text.replace(/[\s\S]/gu, lowerCharacter);
}
