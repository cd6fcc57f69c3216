// The app's own address check, narrowed to what a mail header cannot misread:
// no quoted local part and none of , ; < > " ( ) [ ] \ or whitespace, so that
// one accepted address is always exactly one recipient.
const ADDRESS = /^[^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*@([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}$/;
// Control and format characters (NUL, zero-width and direction marks) and
// unpaired UTF-16 halves, none of which anyone types into an address.
const HIDDEN = /[\p{Cc}\p{Cf}\p{Cs}]/u;

/**
 * A letter that compatibility normalisation turns into another one (the
 * Kelvin sign into K, a fullwidth or ligature letter into plain ones) would
 * give a second spelling of someone else's address, so such letters are
 * refused rather than folded. Combining marks are fine: NFKC only composes them.
 */
function hasLookAlike(text: string): boolean {
  for (const char of text) if (char.normalize('NFKC') !== char) return true;
  return false;
}

/**
 * The key an address is found by: full Unicode case folding, so that every
 * spelling that differs only in case is one account. Lower-casing alone
 * leaves final sigma (ς) apart from σ, and ß apart from ss; going through
 * the upper case of each letter joins them. Dotless ı has no other case of
 * its own and stays as it is. Letters that folding decomposes are composed
 * again, as the address itself is.
 */
export function emailKey(email: string): string {
  let folded = '';
  for (const char of email.toLowerCase()) {
    folded += char === 'ı' ? char : char.toUpperCase().toLowerCase();
  }
  return folded.normalize('NFC');
}

export function normaliseEmail(input: string): { email: string; key: string } | undefined {
  const trimmed = input.trim();
  if (HIDDEN.test(trimmed) || hasLookAlike(trimmed)) return undefined;
  const email = trimmed.normalize('NFKC');
  if (email.length > 254 || !ADDRESS.test(email)) return undefined;
  return { email, key: emailKey(email) };
}
