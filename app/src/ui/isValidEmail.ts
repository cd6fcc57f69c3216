// A local part (dot-joined runs, or anything quoted) and a domain (a bracketed
// dotted quad, or ASCII labels ending in a letters-only label of two or more).
// The quad is deliberately not range-checked.
const ADDRESS =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-z\-0-9]+\.)+[a-z]{2,}))$/i;

/**
 * Returns true when the address is REJECTED. Callers show their
 * "Please valid email!" message on true.
 */
export function isValidEmail(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === '') return true;
  return !ADDRESS.test(trimmed);
}

export default isValidEmail;
