import { playerKeyOf } from './types';

describe('playerKeyOf', () => {
  it.each([
    [' ', 'playPause'],
    ['ArrowLeft', 'back5'],
    ['ArrowRight', 'forward10'],
    ['n', 'next'],
    ['N', 'next'],
    ['p', 'previous'],
    ['P', 'previous'],
    ['Enter', undefined],
    ['ArrowUp', undefined],
    ['x', undefined],
  ])('%j stands for %s', (key, playerKey) => {
    expect(playerKeyOf(key)).toBe(playerKey);
  });
});
