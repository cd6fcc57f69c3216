// Devanagari to IAST, as the Roman lyrics need it: the one pair of scripts
// the app writes, with the letters of that pair alone. A general
// transliteration library carries the tables of every script it knows (about
// 180 KiB of the phones' bundle) for this; the tests check every letter and
// sign of the Devanagari block against it.

/** Letters written as they are read: vowels, consonants, signs, digits. */
const LETTERS: Readonly<Record<string, string>> = {
  '\u0905': 'a',
  '\u0906': 'ā',
  '\u0907': 'i',
  '\u0908': 'ī',
  '\u0909': 'u',
  '\u090a': 'ū',
  '\u090b': 'ṛ',
  '\u0960': 'ṝ',
  '\u090c': 'ḷ',
  '\u0961': 'ḹ',
  '\u090e': 'è',
  '\u090f': 'e',
  '\u0910': 'ai',
  '\u0912': 'ò',
  '\u0913': 'o',
  '\u0914': 'au',
  '\u0902': 'ṃ',
  '\u0903': 'ḥ',
  '\u0901': '~',
  '\ua8f3': 'm\u0310',
  '\u0915': 'k',
  '\u0916': 'kh',
  '\u0917': 'g',
  '\u0918': 'gh',
  '\u0919': 'ṅ',
  '\u091a': 'c',
  '\u091b': 'ch',
  '\u091c': 'j',
  '\u091d': 'jh',
  '\u091e': 'ñ',
  '\u091f': 'ṭ',
  '\u0920': 'ṭh',
  '\u0921': 'ḍ',
  '\u0922': 'ḍh',
  '\u0923': 'ṇ',
  '\u0924': 't',
  '\u0925': 'th',
  '\u0926': 'd',
  '\u0927': 'dh',
  '\u0928': 'n',
  '\u092a': 'p',
  '\u092b': 'ph',
  '\u092c': 'b',
  '\u092d': 'bh',
  '\u092e': 'm',
  '\u092f': 'y',
  '\u0930': 'r',
  '\u0932': 'l',
  '\u0935': 'v',
  '\u0936': 'ś',
  '\u0937': 'ṣ',
  '\u0938': 's',
  '\u0939': 'h',
  '\u0933': 'l\u0324',
  '\u0966': '0',
  '\u0967': '1',
  '\u0968': '2',
  '\u0969': '3',
  '\u096a': '4',
  '\u096b': '5',
  '\u096c': '6',
  '\u096d': '7',
  '\u096e': '8',
  '\u096f': '9',
  '\u0950': 'oṃ',
  '\u093d': "'",
  '\u0964': '|',
  '\u0965': '||',
  '\u0951': '\u032d',
  '\u0952': '\u0952',
  '\u1ce1': '\u0300',
  '\ua8e1': '\u0301',
  '\ua8e2': '²',
  '\ua8e3': '³',
  '\ua8e4': '⁴',
  '\ua8e5': '⁵',
  '\ua8e6': '⁶',
  '\ua8e7': '⁷',
  '\ua8e8': '⁸',
  '\ua8e9': '⁹',
  '\ua8ea': '\ua8ea',
  '\ua8eb': '\ua8eb',
  '\ua8ec': '\ua8ec',
  '\ua8ed': '\ua8ed',
  '\ua8ee': '\ua8ee',
  '\ua8ef': '\ua8ef',
  '\ua8f0': '\ua8f0',
  '\ua8f1': '\ua8f1',
  '\u0958': 'q',
  '\u0959': 'k\u035fh',
  '\u095a': 'ġ',
  '\u095b': 'z',
  '\u095c': 'r\u0324',
  '\u095e': 'f',
  '\u095f': 'ẏ',
  '\u0931': 'ṟ',
  '\u0934': 'ḻ',
  '\u0929': 'ṉ',
};

/** Vowel signs and the virama, which take the place of a consonant's "a". */
const MARKS: Readonly<Record<string, string>> = {
  '\u093e': 'ā',
  '\u093f': 'i',
  '\u0940': 'ī',
  '\u0941': 'u',
  '\u0942': 'ū',
  '\u0943': 'ṛ',
  '\u0944': 'ṝ',
  '\u0962': 'ḷ',
  '\u0963': 'ḹ',
  '\u0946': 'è',
  '\u0947': 'e',
  '\u0948': 'ai',
  '\u094a': 'ò',
  '\u094b': 'o',
  '\u094c': 'au',
  '\u094d': '',
};

/** Consonants, which are read with an "a" unless a mark follows. */
const CONSONANTS = new Set(
  '\u0915\u0916\u0917\u0918\u0919\u091a\u091b\u091c\u091d\u091e\u091f\u0920\u0921\u0922\u0923\u0924\u0925\u0926\u0927\u0928\u092a\u092b\u092c\u092d\u092e\u092f\u0930\u0932\u0935\u0936\u0937\u0938\u0939\u0933\u0958\u0959\u095a\u095b\u095c\u095e\u095f\u0931\u0934\u0929',
);

// The general library's signs of nasality and aspiration, and its accents,
// one UTF-16 unit at a time as it reads them.
const SIGNS = new Set('\u1e43\u1e25~m\u0310');
const ACCENTS = new Set(
  '\u032d\u0952\u0300\u0301\u00b2\u00b3\u2074\u2075\u2076\u2077\u2078\u2079\ua8ea\ua8eb\ua8ec\ua8ed\ua8ee\ua8ef\ua8f0\ua8f1',
);

/** A sign such as anusvara written before an accent is read after it. */
function accentsFirst(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const char = text.charAt(i);
    const next = text.charAt(i + 1);
    if (SIGNS.has(char) && ACCENTS.has(next)) {
      out += next + char;
      i++;
    } else {
      out += char;
    }
  }
  return out;
}

const INHERENT_A = 'a';

/**
 * `devanagari` written in IAST. Characters of other scripts are kept as they
 * are, and text between a pair of `##` is kept as it is.
 */
export function devanagariToIast(devanagari: string): string {
  const text = accentsFirst(devanagari);
  const out: string[] = [];
  let hash = false;
  let verbatim = false;
  let pendingA = false;
  for (const char of text.split('')) {
    if (char === '#') {
      if (hash) verbatim = !verbatim;
      hash = !hash;
      if (pendingA) out.push(INHERENT_A);
      pendingA = false;
      continue;
    }
    if (verbatim) {
      out.push(char);
      continue;
    }
    const mark = MARKS[char];
    if (mark !== undefined) {
      out.push(mark);
      pendingA = false;
      continue;
    }
    if (hash) out.push('#');
    hash = false;
    if (pendingA) out.push(INHERENT_A);
    const letter = LETTERS[char];
    out.push(letter || char);
    pendingA = !!letter && CONSONANTS.has(char);
  }
  if (pendingA) out.push(INHERENT_A);
  return out.join('');
}
