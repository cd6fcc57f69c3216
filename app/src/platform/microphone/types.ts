/** What the microphone heard, mono, as floats from -1 to 1. */
export interface HeardTake {
  samples: Float32Array;
  rate: number;
}

/**
 * The microphone, for the recite-back check. What it hears stays in memory:
 * `stop` hands it over once and keeps nothing, and nothing is written to
 * disk or sent anywhere.
 */
export interface Microphone {
  /** Opens the microphone and starts keeping what it hears. */
  start(): Promise<void>;
  /** Closes the microphone and hands back what it heard since `start`. */
  stop(): Promise<HeardTake>;
  isListening: boolean;
}

/** Collects buffers as they arrive and joins them once, mixing channels down to one. */
export function createTakeCollector() {
  let chunks: Float32Array[] = [];
  let length = 0;
  return {
    push(samples: Float32Array, channels = 1) {
      if (channels <= 1) {
        chunks.push(samples);
        length += samples.length;
        return;
      }
      const frames = Math.floor(samples.length / channels);
      const mono = new Float32Array(frames);
      for (let i = 0; i < frames; i += 1) {
        let sum = 0;
        for (let c = 0; c < channels; c += 1) sum += samples[i * channels + c] ?? 0;
        mono[i] = sum / channels;
      }
      chunks.push(mono);
      length += frames;
    },
    take(rate: number): HeardTake {
      const samples = new Float32Array(length);
      let at = 0;
      for (const chunk of chunks) {
        samples.set(chunk, at);
        at += chunk.length;
      }
      chunks = [];
      length = 0;
      return { samples, rate };
    },
  };
}
