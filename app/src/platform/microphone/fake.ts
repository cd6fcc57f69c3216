import { createTakeCollector, type HeardTake, type Microphone } from './types';

/**
 * The microphone every test uses. A test sets what it will "hear" with
 * `fakeMicrophone.hear` and whether permission is granted; `stop` answers it.
 */
export const fakeMicrophone = {
  granted: true,
  next: { samples: new Float32Array(0), rate: 16000 } as HeardTake,
  listening: false,
  starts: 0,
  hear(take: HeardTake) {
    this.next = take;
  },
  reset() {
    this.granted = true;
    this.next = { samples: new Float32Array(0), rate: 16000 };
    this.listening = false;
    this.starts = 0;
  },
};

export async function requestMicrophone(): Promise<boolean> {
  return fakeMicrophone.granted;
}

export function useMicrophone(): Microphone {
  const collector = createTakeCollector();
  return {
    async start() {
      if (!fakeMicrophone.granted) throw new Error('Microphone permission denied');
      fakeMicrophone.listening = true;
      fakeMicrophone.starts += 1;
    },
    async stop() {
      fakeMicrophone.listening = false;
      collector.push(fakeMicrophone.next.samples);
      return collector.take(fakeMicrophone.next.rate);
    },
    get isListening() {
      return fakeMicrophone.listening;
    },
  };
}

export default useMicrophone;
