/**
 * Deepest nesting of arrays and objects the store keeps, the file's own object counting as one. No value of
 * the app comes near it; a deeper one is dropped on load, as encoding it again could exhaust the stack.
 */
export const maxDepth = 64;

/** Index of the quote that closes the JSON string opening at `start`, or the text's length when none does. */
export function stringEnd(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
  return Math.min(i, text.length);
}
