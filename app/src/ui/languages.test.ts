import { getFormatedlanguages, languages, lyricsHtml, selectLanguage } from './languages';

const allTwelve = Object.fromEntries(languages.map((key) => [key, `<p>${key} verse</p>`]));

describe('getFormatedlanguages', () => {
  it('lists all twelve languages in key order with ids, titles and keys', () => {
    const entries = getFormatedlanguages({ ACF: allTwelve });
    expect(entries.map((e) => [e.id, e.title, e.key])).toEqual([
      [0, 'Assamese', 'ASSAMESE'],
      [1, 'Bengali', 'BENGALI'],
      [2, 'Gujarati', 'GUJARATI'],
      [3, 'Hindi', 'HINDI'],
      [4, 'Kannada', 'KANNADA'],
      [5, 'Malayalam', 'MALAYALAM'],
      [6, 'Marathi', 'MARATHI'],
      [7, 'Odiya', 'ODIYA'],
      [8, 'Punjabi', 'PUNJABI'],
      [9, 'Sanskrit', 'SANSKRIT'],
      [10, 'Tamil', 'TAMIL'],
      [11, 'Telugu', 'TELUGU'],
    ]);
  });

  it('keeps the ids of the languages a track has, with gaps', () => {
    const entries = getFormatedlanguages({ ACF: { tamil: 'b', bengali: 'a', hindi: 'c' } });
    expect(entries.map((e) => [e.id, e.title])).toEqual([
      [1, 'Bengali'],
      [3, 'Hindi'],
      [10, 'Tamil'],
    ]);
  });

  it('removes tags but keeps entities, line breaks and whitespace', () => {
    const [entry] = getFormatedlanguages({
      ACF: { hindi: '<p>one &amp; <b>two</b></p>\n<i>three</i>' },
    });
    expect(entry?.text).toBe('one &amp; two\nthree');
  });

  it.each([
    ['only tags', '<p></p><br/>', []],
    ['tags and whitespace', '<p> </p>\n', ['Hindi']],
    ['an empty text', '', []],
    ['no text', undefined, []],
  ])('a field holding %s is listed as %p', (_case, hindi, titles) => {
    expect(getFormatedlanguages({ ACF: { hindi } }).map((e) => e.title)).toEqual(titles);
  });

  it.each([[undefined], [null], [{}], [{ ACF: null }]])('gives no entries for %p', (track) => {
    expect(getFormatedlanguages(track)).toEqual([]);
  });
});

describe('selecting the stored language', () => {
  const entries = getFormatedlanguages({ ACF: { bengali: 'a', hindi: 'b', tamil: 'c' } });

  it.each([
    [10, 'Tamil'],
    [3, 'Hindi'],
    [0, undefined],
  ])('the stored number %p selects %p', (id, title) => {
    expect(selectLanguage(entries, id)?.title).toBe(title);
  });
});

describe('lyricsHtml', () => {
  it('trims the text and turns each line feed into a line break', () => {
    const [entry] = getFormatedlanguages({
      ACF: { hindi: '\n\n line one\nline two\nline three \n' },
    });
    expect(lyricsHtml(entry)).toBe('line one<br />line two<br />line three');
  });

  it('is empty without a selected entry', () => {
    expect(lyricsHtml(undefined)).toBe('');
  });
});
