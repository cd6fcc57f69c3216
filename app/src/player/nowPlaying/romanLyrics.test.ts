import { getFormatedlanguages, languages } from '@/ui/languages';
import { ROMAN_LANGUAGE_ID, romanEntries } from './romanLyrics';

describe('romanEntries', () => {
  it('writes the Sanskrit text in IAST, tags removed and lines kept', () => {
    const [entry] = romanEntries({
      ACF: { sanskrit: '<p>कर्मण्येवाधिकारस्ते ।</p>\n<p>मा फलेषु ॥ १ ॥</p>' },
    });
    expect(entry).toEqual({
      id: ROMAN_LANGUAGE_ID,
      title: 'Roman (IAST)',
      key: 'ROMAN',
      text: 'karmaṇyevādhikāraste |\nmā phaleṣu || 1 ||',
    });
  });

  it.each([
    ['no track', undefined],
    ['no fields', { ACF: null }],
    ['no Sanskrit', { ACF: { hindi: 'नमः' } }],
    ['only tags and spaces', { ACF: { sanskrit: '<p> </p>' } }],
  ])('gives no entry for %s', (_case, track) => {
    expect(romanEntries(track)).toEqual([]);
  });

  it('comes after the twelve scripts, whose ids stay as they are', () => {
    const track = { ACF: Object.fromEntries(languages.map((key) => [key, 'नमः'])) };
    const ids = [...getFormatedlanguages(track), ...romanEntries(track)].map((e) => e.id);
    expect(ids).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, ROMAN_LANGUAGE_ID]);
  });
});
