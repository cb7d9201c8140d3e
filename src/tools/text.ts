/** The text itself when it fits in `length` characters, otherwise its first `length` characters and "...". */
export function elips(text: string, length: number): string {
  return length >= text.length ? text : `${text.slice(0, Math.max(0, length))}...`;
}

/**
 * A name set into a sentence of the other direction, isolated (U+2068…U+2069) so the sentence's
 * punctuation stays where the sentence puts it ("Send 2,000 tomans to علی?").
 */
export function isolated(text: string): string {
  return `\u2068${text}\u2069`;
}
