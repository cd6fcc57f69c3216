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

export function normaliseEmail(input: string): { email: string; key: string } | undefined {
  const trimmed = input.trim();
  if (HIDDEN.test(trimmed) || hasLookAlike(trimmed)) return undefined;
  const email = trimmed.normalize('NFKC');
  if (email.length > 254 || !ADDRESS.test(email)) return undefined;
  return { email, key: email.toLowerCase() };
}
