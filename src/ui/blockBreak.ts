/**
 * Ends a text drawn as a block of its own beside others in one control. A phone keeps the
 * blocks apart by itself, so nothing is needed here; see the web variant.
 */
export const BLOCK_BREAK = '';
