/**
 * The web draws each text as an element of its own with nothing between them, so whatever reads
 * the page's text (accessibility checkers, copy and paste) runs the last word of one line into
 * the first of the next: "Anchor HandlingDeck · Management". A trailing space keeps the words
 * apart; it hangs at the line's end, so nothing moves.
 */
export const BLOCK_BREAK = ' ';
