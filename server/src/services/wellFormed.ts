const LONE_SURROGATE = /\p{Cs}/u;
// What a decoder puts in place of bytes that are not UTF-8. Nobody types it,
// so a field holding it held broken bytes, and two different broken byte
// strings would otherwise become the same text.
const REPLACEMENT = '\ufffd';

/** How deep a request body may nest its lists and records. */
export const MAX_DEPTH = 32;

const brokenText = (text: string) => LONE_SURROGATE.test(text) || text.includes(REPLACEMENT);

/**
 * Whether every text in a parsed body, query or parameter record is whole
 * Unicode. An unpaired UTF-16 half cannot be encoded as UTF-8: hashing and
 * storage would each replace it with U+FFFD, so "\ud800abc" and "\udbffabc"
 * would become the same password.
 *
 * Walked with a list of its own rather than by recursion, so that no shape of
 * input can run the stack out.
 */
export function isWellFormedInput(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (brokenText(next)) return false;
    } else if (Array.isArray(next)) {
      pending.push(...(next as unknown[]));
    } else if (next !== null && typeof next === 'object') {
      for (const [key, inner] of Object.entries(next)) {
        if (brokenText(key)) return false;
        pending.push(inner);
      }
    }
  }
  return true;
}

/**
 * Whether JSON text nests its lists and records deeper than `max`, read
 * before the text is parsed: brackets inside strings do not count.
 */
export function nestsDeeperThan(json: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < json.length; i += 1) {
    const c = json.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i += 1; // a backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth -= 1;
    }
  }
  return false;
}
