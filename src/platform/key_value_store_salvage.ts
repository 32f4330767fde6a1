import type { StoredValue } from './key_value_store';
import { maxDepth, stringEnd } from './key_value_store_scan';

/**
 * What can still be read of a damaged file: its text decoded without failing (UTF-16 where its first bytes
 * say so, else UTF-8 with U+FFFD for each bad byte), then each member of its top-level object on its own. A
 * member whose value does not parse, is nested too deep or is cut off by the end of the file is dropped;
 * whether a kept value is a sound setting is for the reader of the key to judge.
 */
export function salvageEntries(bytes: Uint8Array): Map<string, StoredValue> {
  const entries = new Map<string, StoredValue>();
  const text = new TextDecoder(encodingOf(bytes)).decode(bytes);
  let at = text.search(/\S/);
  if (at < 0 || text[at] !== '{') return entries;
  at++;
  while (at < text.length) {
    const end = memberEnd(text, at);
    if (!end.complete) break;
    const member = /^\s*("(?:[^"\\]|\\[\s\S])*")\s*:([\s\S]*)$/.exec(text.slice(at, end.at));
    if (member !== null && end.deepest < maxDepth) {
      try {
        const key = JSON.parse(member[1] as string) as string;
        const value = JSON.parse(member[2] as string) as StoredValue;
        entries.set(key, value);
      } catch {
        // Not a JSON member: dropped.
      }
    }
    if (text[end.at] === '}') break;
    at = end.at + 1;
  }
  return entries;
}

/** The encoding a damaged file's first two bytes suggest: a JSON object starts with an ASCII character. */
function encodingOf(bytes: Uint8Array): string {
  const [first, second] = bytes;
  if (first === undefined || second === undefined) return 'utf-8';
  if ((first === 0xff && second === 0xfe) || (first !== 0 && second === 0)) return 'utf-16le';
  if ((first === 0xfe && second === 0xff) || (first === 0 && second !== 0)) return 'utf-16be';
  return 'utf-8';
}

/**
 * Where the member of a top-level object starting at `from` ends: at the next comma or closing brace
 * outside strings and nested values. `deepest` is its deepest nesting; `complete` is false when the text
 * ends first.
 */
function memberEnd(text: string, from: number): { at: number; deepest: number; complete: boolean } {
  let depth = 0;
  let deepest = 0;
  for (let i = from; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      i = stringEnd(text, i);
    } else if (c === '{' || c === '[') {
      deepest = Math.max(deepest, ++depth);
    } else if (c === '}' || c === ']') {
      if (depth > 0) depth--;
      else if (c === '}') return { at: i, deepest, complete: true };
    } else if (c === ',' && depth === 0) {
      return { at: i, deepest, complete: true };
    }
  }
  return { at: text.length, deepest, complete: false };
}
