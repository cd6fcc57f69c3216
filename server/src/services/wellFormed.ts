const LONE_SURROGATE = /\p{Cs}/u;

/**
 * Whether every text in a parsed body, query or parameter record is whole
 * Unicode. An unpaired UTF-16 half cannot be encoded as UTF-8: hashing and
 * storage would each replace it with U+FFFD, so "\ud800abc" and "\udbffabc"
 * would become the same password.
 */
export function isWellFormedInput(value: unknown): boolean {
  if (typeof value === 'string') return !LONE_SURROGATE.test(value);
  if (Array.isArray(value)) return value.every(isWellFormedInput);
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).every(
      ([key, inner]) => !LONE_SURROGATE.test(key) && isWellFormedInput(inner),
    );
  }
  return true;
}
