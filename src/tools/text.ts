/** The text itself when it fits in `length` characters, otherwise its first `length` characters and "...". */
export function elips(text: string, length: number): string {
  return length >= text.length ? text : `${text.slice(0, Math.max(0, length))}...`;
}
