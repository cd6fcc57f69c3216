import http from 'node:http';
import type { AddressInfo } from 'node:net';
import React from 'react';
import { act, screen, waitFor } from '@testing-library/react-native';
import { trackTimings } from '@pelorin/content';
import { trackRecitation } from '@pelorin/content/media';

import type { Track } from '@/api/types';
import { fakeMicrophone } from '@/platform/microphone/fake';
import { recitationChecker } from '@/platform/recitationChecker';
import { createStore, practiceActions, recitationActions, TracksActions } from '@/store';
import { DEFAULT_PRACTICE, type Gap } from '@/store/practiceSlice';
import { selectRepetitions, selectScore } from '@/store/progressSlice';
import * as T from '@/test/recitationTakes';
import { renderWithProviders } from '@/test/renderWithProviders';
import { RecitationVerdict } from './RecitationVerdict';

// The teacher's recordings come from a real local server, as the app's do.
let server: http.Server;
let origin = '';
beforeAll(async () => {
  server = http.createServer((request, reply) => {
    const id = Number(/pelorin-(\d+)\.wav$/.exec(request.url ?? '')?.[1]);
    const track = T.verseTrack(id - 200);
    const wav = trackRecitation(track);
    reply.writeHead(200, { 'content-type': 'audio/wav' }).end(wav);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

const VERSE = 10;
const trackOf = (verse: number) =>
  ({
    id: 200 + verse,
    title: { rendered: `Verse ${verse}` },
    ACF: {
      track_mp3_podcast: { url: `${origin}/files/audio/pelorin-${200 + verse}.wav` },
      // As the server gives them: each line's start in the teacher's recording.
      timings: trackTimings(T.verseTrack(verse)),
    },
  }) as unknown as Track;

async function nowPlaying({
  enabled = true,
  gap = 'length' as Gap,
  list: verses = [6, 7, 8, 9, 10, 11, 12, 13, 14],
} = {}) {
  const list = verses.map(trackOf);
  const store = createStore();
  store.dispatch(TracksActions.setTracks(list));
  store.dispatch(TracksActions.setCurrentTrack(trackOf(VERSE)));
  store.dispatch(practiceActions.setSettings({ ...DEFAULT_PRACTICE, gap }));
  store.dispatch(recitationActions.setSettings({ enabled, explained: true }));
  await renderWithProviders(<RecitationVerdict />, { store });
  // The same checker the screen uses: its analyses are shared and done once.
  const ready = [8, 9, 10, 11, 12].map((verse) =>
    recitationChecker.prepare(200 + verse, trackOf(verse).ACF!.track_mp3_podcast!.url!),
  );
  await act(async () => void (await Promise.all(ready)));
  const turn = (on: boolean) =>
    act(() => {
      store.dispatch(
        practiceActions.setGap(on ? { endsAt: Date.now() + 20_000, ms: 20_000 } : null),
      );
    });
  return { store, turn };
}

describe('the recitation check on now playing', () => {
  beforeEach(() => fakeMicrophone.reset());

  it('listens only during the turn, then shows the verdict and counts it as a repetition', async () => {
    const { store, turn } = await nowPlaying();
    fakeMicrophone.hear({ samples: T.inRoom(T.voice(VERSE)), rate: T.RATE });
    expect(fakeMicrophone.listening).toBe(false);
    await turn(true);
    expect(fakeMicrophone.listening).toBe(true);
    expect(await screen.findByText('Listening…')).toBeTruthy();
    await turn(false);
    expect(fakeMicrophone.listening).toBe(false);
    expect(await screen.findByText('Well recited', {}, { timeout: 30_000 })).toBeTruthy();
    expect(screen.getByText(/^Score \d+$/)).toBeTruthy();
    expect(selectRepetitions(store.getState(), 200 + VERSE)).toBe(1);
    const score = selectScore(store.getState(), 200 + VERSE);
    expect(score?.latest).toBeGreaterThanOrEqual(80);
    // The score goes to the server with the next sync of the progress record.
    expect(store.getState().progress.pending.scores[200 + VERSE]).toEqual(score);
  });

  it("names the line where the take stopped from the verse's own timings", async () => {
    const { store, turn } = await nowPlaying();
    fakeMicrophone.hear({ samples: T.inRoom(T.firstHalf(T.voice(VERSE))), rate: T.RATE });
    await turn(true);
    await turn(false);
    expect(await screen.findByText('You stopped early', {}, { timeout: 30_000 })).toBeTruthy();
    // Verse 10 has four timed lines; half of it ends in the second or third.
    expect(store.getState().recitation.verdict?.place).toMatchObject({ by: 'timings', count: 4 });
    expect(screen.getByText(/^You stopped in line [23]\.$/)).toBeTruthy();
  });

  it('says when it heard nothing, and scores nothing', async () => {
    const { store, turn } = await nowPlaying();
    fakeMicrophone.hear({ samples: T.inRoom(T.silence(5)), rate: T.RATE });
    await turn(true);
    await turn(false);
    expect(await screen.findByText("Didn't hear you", {}, { timeout: 30_000 })).toBeTruthy();
    expect(store.getState().progress.scores).toEqual({});
    expect(selectRepetitions(store.getState(), 200 + VERSE)).toBe(0);
  });

  it('says when the microphone may not be used, and judges nothing', async () => {
    const { store, turn } = await nowPlaying();
    fakeMicrophone.granted = false;
    await turn(true);
    expect(await screen.findByText(/may not use the microphone/)).toBeTruthy();
    await turn(false);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText(/may not use the microphone/)).toBeTruthy();
    expect(store.getState().recitation.verdict).toBeNull();
  });

  it('says a verse without readable neighbours cannot be checked, and never opens the microphone', async () => {
    const { turn } = await nowPlaying({ list: [VERSE] });
    await turn(true);
    expect(await screen.findByText(/cannot be checked/)).toBeTruthy();
    expect(fakeMicrophone.starts).toBe(0);
    await turn(false);
    expect(screen.getByText(/cannot be checked/)).toBeTruthy();
  });

  it.each([
    ['the switch is off', { enabled: false }],
    ['the pause is too short for a verse', { gap: '5s' as Gap }],
  ])('never opens the microphone when %s', async (_, options) => {
    const { turn } = await nowPlaying(options);
    await turn(true);
    expect(fakeMicrophone.starts).toBe(0);
    await turn(false);
    await waitFor(() => expect(screen.queryByText('Listening…')).toBeNull());
  });
});
