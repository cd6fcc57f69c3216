import { createOutsideCommandWatch } from './outsideCommands';
import type { RemoteControls } from './types';

type Watch = ReturnType<typeof createOutsideCommandWatch>;
type Step = (watch: Watch) => void;
const ask =
  (playing: boolean): Step =>
  (watch) =>
    watch.ask(playing);
const status =
  (playing: boolean, didJustFinish = false): Step =>
  (watch) =>
    watch.status({ playing, didJustFinish });

describe('commands the native player takes from outside the app', () => {
  it.each<[string, Step[], string[]]>([
    [
      'a play and a pause the app asked for',
      [ask(true), status(true), ask(false), status(false)],
      [],
    ],
    ['a pause from the lock screen', [ask(true), status(true), status(false)], ['pause']],
    [
      'a play from the lock screen',
      [ask(true), status(true), ask(false), status(false), status(true)],
      ['play'],
    ],
    ['the end of an item', [ask(true), status(true), status(false, true)], []],
    [
      'a play from the lock screen after the end',
      [ask(true), status(true), status(false, true), status(true)],
      ['play'],
    ],
    [
      'status reports that repeat the flag',
      [ask(true), status(true), status(true), status(false), status(false)],
      ['pause'],
    ],
  ])('%s', (_case, steps, heard) => {
    const calls: string[] = [];
    const controls = { play: () => calls.push('play'), pause: () => calls.push('pause') };
    const watch = createOutsideCommandWatch(() => controls as unknown as RemoteControls);
    steps.forEach((step) => step(watch));
    expect(calls).toEqual(heard);
  });
});
