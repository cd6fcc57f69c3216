import { encodeWav } from '@/recitation';

import type { TakePlayer } from './types';

let current: { audio: HTMLAudioElement; done: () => void } | undefined;

function playOne(part: { samples: Float32Array; rate: number }): Promise<boolean> {
  // A blob: URL of the take made in memory; the policy's media-src allows it,
  // and it is revoked as soon as it has played.
  const url = URL.createObjectURL(
    new Blob([encodeWav(part.samples, part.rate) as BlobPart], { type: 'audio/wav' }),
  );
  const audio = new Audio(url);
  return new Promise((resolve) => {
    const done = (finished: boolean) => {
      URL.revokeObjectURL(url);
      current = undefined;
      resolve(finished);
    };
    current = { audio, done: () => done(false) };
    audio.onended = () => done(true);
    audio.onerror = () => done(false);
    audio.play().catch(() => done(false));
  });
}

export const takePlayer: TakePlayer = {
  available: true,
  async play(parts) {
    takePlayer.stop();
    for (const part of parts) if (!(await playOne(part))) return;
  },
  stop() {
    if (!current) return;
    current.audio.pause();
    current.done();
  },
};

export default takePlayer;
