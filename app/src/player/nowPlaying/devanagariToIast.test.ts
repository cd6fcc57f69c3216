import Sanscript from '@indic-transliteration/sanscript';

import { devanagariToIast } from './devanagariToIast';

const reference = (text: string) => Sanscript.t(text, 'devanagari', 'iast');

// Every code point of the Devanagari block and its extension, and the Vedic
// accents the library knows.
const DEVANAGARI = [
  ...Array.from({ length: 0x80 }, (_, i) => 0x900 + i),
  ...Array.from({ length: 0x20 }, (_, i) => 0xa8e0 + i),
  0x1ce1,
].map((code) => String.fromCharCode(code));
const CONSONANTS = ['क', 'ष', 'ज्ञ', 'क़', 'ळ'];
const SIGNS = DEVANAGARI.filter((c) => /\p{M}/u.test(c));

describe('devanagariToIast', () => {
  it('writes each character as the general library does, alone and after a consonant', () => {
    const cases = DEVANAGARI.flatMap((c) => [c, ...CONSONANTS.map((k) => k + c), `${c}क`]);
    const differ = cases.filter((text) => devanagariToIast(text) !== reference(text));
    expect(differ).toEqual([]);
  });

  it('writes a consonant followed by each pair of signs as the general library does', () => {
    const cases = SIGNS.flatMap((a) => SIGNS.map((b) => `त${a}${b}र`));
    const differ = cases.filter((text) => devanagariToIast(text) !== reference(text));
    expect(differ).toEqual([]);
  });

  it.each([
    ['a verse with its danda and number', 'कर्मण्येवाधिकारस्ते मा फलेषु कदाचन ॥ ४७ ॥'],
    ['conjuncts, anusvara, visarga, avagraha', 'शान्तिः संयोगः सोऽहम् ज्ञानं श्रीः'],
    ['candrabindu and om', 'ॐ हँसः'],
    ['an accented line', 'अ॒ग्निमी॑ळे पु॒रोहि॑तं'],
    ['lines, spaces, Latin letters and digits', 'राम\nRama 12 ।\tकृष्ण'],
    ['text kept between ##', 'नमः ##नमः## नमः # न'],
    ['Roman signs before accents, which the library reorders', 'ṃ\u032d ḥ\u0952 m\u0310\u0301'],
    ['nothing', ''],
  ])('writes %s as the general library does', (_case, text) => {
    expect(devanagariToIast(text)).toBe(reference(text));
  });

  it('reads a common verse as IAST', () => {
    expect(devanagariToIast('ॐ नमः शिवाय ॥ १ ॥')).toBe('oṃ namaḥ śivāya || 1 ||');
  });
});
