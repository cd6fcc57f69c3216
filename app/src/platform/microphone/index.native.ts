import {
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioStream,
  type AudioStreamBuffer,
} from 'expo-audio';
import { Platform } from 'react-native';
import { useCallback, useMemo, useRef } from 'react';

import { createTakeCollector, type Microphone } from './types';

// 16 kHz is plenty: the check reads nothing above 3.8 kHz.
const RATE = 16000;

export async function requestMicrophone(): Promise<boolean> {
  const answer = await requestRecordingPermissionsAsync();
  return answer.granted;
}

export function useMicrophone(): Microphone {
  const collector = useRef(createTakeCollector());
  const rate = useRef(RATE);
  const onBuffer = useCallback((buffer: AudioStreamBuffer) => {
    rate.current = buffer.sampleRate;
    // The stream may reuse its buffer: keep a copy.
    collector.current.push(new Float32Array(buffer.data).slice(), buffer.channels);
  }, []);
  const { stream, isStreaming } = useAudioStream({
    sampleRate: RATE,
    channels: 1,
    encoding: 'float32',
    onBuffer,
  });

  const start = useCallback(async () => {
    await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
    await stream.start();
  }, [stream]);

  const stop = useCallback(async () => {
    stream.stop();
    // iOS keeps the record category after the stream stops, which routes
    // playback to the earpiece: put the playback mode back.
    if (Platform.OS === 'ios')
      await setAudioModeAsync({
        allowsRecording: false,
        playsInSilentMode: true,
        shouldPlayInBackground: true,
        interruptionMode: 'doNotMix',
      });
    return collector.current.take(rate.current);
  }, [stream]);

  return useMemo(() => ({ start, stop, isListening: isStreaming }), [start, stop, isStreaming]);
}

export default useMicrophone;
