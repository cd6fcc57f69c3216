import { useCallback, useMemo, useRef, useState } from 'react';

import { createTakeCollector, type Microphone } from './types';

/**
 * The worklet is a plain same-origin file of the web build (public/): the
 * app's content security policy lets no blob: worklet or WebAssembly run.
 */
const WORKLET_URL = '/take-recorder.js';

interface Open {
  context: AudioContext;
  stream: MediaStream;
  node: AudioWorkletNode;
}

// Raw sound: the browser's voice processing reshapes levels and spectra in
// ways the check would read as the learner's own.
const CONSTRAINTS: MediaStreamConstraints = {
  audio: {
    channelCount: 1,
    echoCancellation: false,
    noiseSuppression: false,
    autoGainControl: false,
  },
};

export async function requestMicrophone(): Promise<boolean> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia(CONSTRAINTS);
    stream.getTracks().forEach((track) => track.stop());
    return true;
  } catch {
    return false;
  }
}

export function useMicrophone(): Microphone {
  const open = useRef<Open | null>(null);
  const collector = useRef(createTakeCollector());
  const [isListening, setListening] = useState(false);

  const start = useCallback(async () => {
    if (open.current) return;
    const stream = await navigator.mediaDevices.getUserMedia(CONSTRAINTS);
    const context = new AudioContext();
    try {
      await context.audioWorklet.addModule(WORKLET_URL);
      const node = new AudioWorkletNode(context, 'take-recorder');
      node.port.onmessage = (event: MessageEvent<Float32Array>) =>
        collector.current.push(event.data);
      context.createMediaStreamSource(stream).connect(node);
      open.current = { context, stream, node };
      setListening(true);
    } catch (error) {
      stream.getTracks().forEach((track) => track.stop());
      await context.close();
      throw error;
    }
  }, []);

  const stop = useCallback(async () => {
    const current = open.current;
    open.current = null;
    setListening(false);
    if (!current) return collector.current.take(48000);
    current.node.port.onmessage = null;
    current.node.disconnect();
    current.stream.getTracks().forEach((track) => track.stop());
    const rate = current.context.sampleRate;
    await current.context.close();
    return collector.current.take(rate);
  }, []);

  return useMemo(() => ({ start, stop, isListening }), [start, stop, isListening]);
}

export default useMicrophone;
