import { DEFAULT_PRACTICE, type PracticeSettings } from './practice';
import { endOfPlay, repetitionText, sessionView, verseText, type PlayEnd } from './practiceSession';

const LIST = [11, 12, 13, 14, 15];

const end = (settings: Partial<PracticeSettings>, rest: Partial<PlayEnd> = {}): PlayEnd => ({
  settings: { ...DEFAULT_PRACTICE, ...settings },
  isRepeat: false,
  loop: null,
  listIds: LIST,
  currentId: 12,
  duration: 8,
  session: { done: 0 },
  ...rest,
});

describe('the end of a play', () => {
  it.each([
    ['the defaults advance after one play', {}, {}, { kind: 'advance' }],
    ['the repeat button plays again', {}, { isRepeat: true }, { kind: 'again' }],
    ['a count of 3 plays again after the first', { repeatCount: 3 }, {}, { kind: 'again' }],
    [
      'a count of 3 asks after the third',
      { repeatCount: 3 },
      { session: { done: 2 } },
      { kind: 'ask', trackIds: [12] },
    ],
    [
      'no end plays again forever',
      { repeatCount: 'endless' },
      { session: { done: 500 } },
      { kind: 'again' },
    ],
    [
      'the repeat button wins over a spent count',
      { repeatCount: 2 },
      { session: { done: 1 }, isRepeat: true },
      { kind: 'again' },
    ],
    [
      'a range moves to its next verse',
      { range: { fromId: 12, toId: 14 } },
      { currentId: 13 },
      { kind: 'goTo', index: 3 },
    ],
    [
      'a range wraps from its last verse to its first',
      { range: { fromId: 12, toId: 14 } },
      { currentId: 14 },
      { kind: 'goTo', index: 1 },
    ],
    [
      'a range set in reverse wraps the same way',
      { range: { fromId: 14, toId: 12 } },
      { currentId: 14 },
      { kind: 'goTo', index: 1 },
    ],
    [
      'a range enters at its first verse from outside',
      { range: { fromId: 12, toId: 14 } },
      { currentId: 15 },
      { kind: 'goTo', index: 1 },
    ],
    [
      'a range of one verse plays it again',
      { range: { fromId: 12, toId: 12 } },
      {},
      { kind: 'again' },
    ],
    [
      'a range verse by verse still plays each verse its count',
      { range: { fromId: 12, toId: 14 }, repeatCount: 2 },
      { currentId: 14 },
      { kind: 'again' },
    ],
    [
      'a whole range goes on through its verses without counting',
      { range: { fromId: 12, toId: 14 }, repeatCount: 2, rangeRepeat: 'whole' },
      { currentId: 13, session: { done: 1 } },
      { kind: 'goTo', index: 3 },
    ],
    [
      'a whole range starts over from its last verse',
      { range: { fromId: 12, toId: 14 }, repeatCount: 2, rangeRepeat: 'whole' },
      { currentId: 14 },
      { kind: 'goTo', index: 1 },
    ],
    [
      'a whole range asks about all its verses when its count is done',
      { range: { fromId: 12, toId: 14 }, repeatCount: 2, rangeRepeat: 'whole' },
      { currentId: 14, session: { done: 1 } },
      { kind: 'ask', trackIds: [12, 13, 14] },
    ],
    [
      'a range with an end off the list is ignored',
      { range: { fromId: 12, toId: 99 } },
      { currentId: 14 },
      { kind: 'advance' },
    ],
    [
      'a loop goes back to A',
      { repeatCount: 2 },
      { loop: { a: 2, b: 5 } },
      { kind: 'loopToA', at: 2 },
    ],
    ['a loop played once asks', {}, { loop: { a: 2, b: 5 } }, { kind: 'ask', trackIds: [12] }],
  ] as const)('%s', (_case, settings, rest, next) => {
    expect(endOfPlay(end(settings, rest)).next).toEqual(next);
  });

  it.each([
    ['a fixed gap', { gap: '2s', speed: 0.5 }, {}, 2000],
    ['the verse at normal speed', { gap: 'length' }, { duration: 8 }, 8000],
    ['the verse at 0.75×', { gap: 'length', speed: 0.75 }, { duration: 30 }, 40000],
    [
      'the loop at 1.5× and a half',
      { gap: 'length1.5', speed: 1.5, repeatCount: 2 },
      { loop: { a: 1, b: 7 } },
      6000,
    ],
    ['none once the count is done', { gap: '5s', repeatCount: 2 }, { session: { done: 1 } }, 0],
  ] as const)('the gap after a play: %s', (_case, settings, rest, ms) => {
    expect(endOfPlay(end(settings, rest)).gapMs).toBe(ms);
  });
});

describe('what now playing shows of a session', () => {
  it.each([
    ['nothing for a verse played once', {}, null, 0, 12, [null, null]],
    ['the repetition of a count', { repeatCount: 5 }, null, 1, 12, ['Repetition 2 of 5', null]],
    ['the repetition without end', { repeatCount: 'endless' }, null, 6, 12, ['Repetition 7', null]],
    [
      'the last repetition once the count is done',
      { repeatCount: 3 },
      null,
      3,
      12,
      ['Repetition 3 of 3', null],
    ],
    ['the loop played once', {}, { a: 1, b: 3 }, 0, 12, ['Repetition 1 of 1', null]],
    [
      "the verse's place in a range",
      { range: { fromId: 13, toId: 15 }, repeatCount: 2 },
      null,
      0,
      14,
      ['Repetition 1 of 2', 'Verse 4 of 3–5'],
    ],
  ] as const)('%s', (_case, settings, loop, done, currentId, [repetition, verse]) => {
    const view = sessionView({
      settings: { ...DEFAULT_PRACTICE, ...settings },
      loop,
      session: { done },
      listIds: LIST,
      currentId,
    });
    expect(view && repetitionText(view)).toBe(repetition ?? null);
    expect(view && verseText(view)).toBe(verse);
  });
});
