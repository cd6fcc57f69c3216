import http from 'node:http';
import type { AddressInfo } from 'node:net';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { trackRecitation } from '@pelorin/content/media';
import React from 'react';

import type { Track } from '@/api/types';
import { fakeFiles } from '@/platform/files/fake';
import { fakeMicrophone } from '@/platform/microphone/fake';
import { fakePlayback } from '@/platform/playback/fake';
import { recitationChecker } from '@/platform/recitationChecker';
import { ReviewRecitationCheck } from '@/player/recite/ReviewRecitationCheck';
import { convertUrl } from '@/storage/audioCache';
import { Storage } from '@/storage/Storage';
import { createStore, recitationActions } from '@/store';
import { planActions } from '@/store/planSlice';
import type { ShownVerdict } from '@/store/recitationSlice';
import { progressActions } from '@/store/progressSlice';
import * as T from '@/test/recitationTakes';
import { renderWithProviders } from '@/test/renderWithProviders';
import { TodayRoot } from '@/test/todayRoot';

// The teacher's recordings come from a real local server, as the app's do.
let server: http.Server;
let origin = '';
beforeAll(async () => {
  server = http.createServer((request, reply) => {
    const id = Number(/pelorin-(\d+)\.wav$/.exec(request.url ?? '')?.[1]);
    reply
      .writeHead(200, { 'content-type': 'audio/wav' })
      .end(trackRecitation(T.verseTrack(id - 200)));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

const DAY = 24 * 60 * 60 * 1000;
const VERSE = 10;
const trackOf = (verse: number) =>
  ({
    id: 200 + verse,
    title: { rendered: `Verse ${verse}` },
    content: { rendered: '' },
    'podcast-category': [1],
    ACF: { track_mp3_podcast: { url: `${origin}/files/audio/pelorin-${200 + verse}.wav` } },
  }) as unknown as Track;

function Root() {
  return (
    <TodayRoot>
      <ReviewRecitationCheck />
    </TodayRoot>
  );
}

/** "Today" with verse 10 due and the check's switch as the learner left it. */
async function reviewWithCheck(enabled: boolean, earlier?: ShownVerdict) {
  await Storage.setRecitation({ enabled, explained: true });
  const store = createStore();
  store.dispatch(planActions.setVerses([7, 8, 9, 10, 11, 12, 13].map(trackOf)));
  store.dispatch(recitationActions.setSettings({ enabled, explained: true }));
  store.dispatch(
    progressActions.markLearnt({ trackId: 200 + VERSE, learnt: true, at: Date.now() - 2 * DAY }),
  );
  if (earlier) store.dispatch(recitationActions.judged(earlier));
  await renderWithProviders(<Root />, { store, withoutNavigator: true, isSignedIn: true });
  await screen.findByText(/^1 verse to review/);
  await fireEvent.press(screen.getByRole('button', { name: 'Start' }));
  await waitFor(() => expect(fakePlayback.ops()).toContain('play'));
  // The verse plays to its end; the learner's turn lasts as long as it did.
  const playedThrough = () =>
    act(async () => {
      fakePlayback.state('Playing');
      fakePlayback.progress({ position: 1, duration: 1 });
    });
  return { store, playedThrough };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  fakePlayback.reset();
  fakeMicrophone.reset();
  fakeFiles.reset();
  fakeFiles.putFile(convertUrl(trackOf(VERSE).ACF!.track_mp3_podcast!.url!));
});

describe('the recitation check in a review', () => {
  it('a well recited turn proposes a grade, and the learner still decides', async () => {
    fakeMicrophone.hear({ samples: T.inRoom(T.voice(VERSE)), rate: T.RATE });
    const { store, playedThrough } = await reviewWithCheck(true);
    // The verse and its neighbours are analysed while the verse plays; the
    // checker shares its analyses, so this waits for the same ones.
    await act(async () => {
      await Promise.all(
        [8, 9, 10, 11, 12].map((verse) =>
          recitationChecker.prepare(200 + verse, trackOf(verse).ACF!.track_mp3_podcast!.url!),
        ),
      );
    });
    await playedThrough();
    expect(await screen.findByText('Listening…')).toBeTruthy();
    expect(fakeMicrophone.listening).toBe(true);

    const proposal = await screen.findByTestId('proposed-grade', {}, { timeout: 30_000 });
    expect(proposal.props.children).toMatch(/^Suggested: (Good|Easy)$/);
    expect(screen.getByText(/^Well recited · Score \d+$/)).toBeTruthy();
    const suggested = screen.getAllByRole('button', { name: /, suggested$/ });
    expect(suggested.map((button) => button.props.accessibilityLabel)).toEqual([
      `${String(proposal.props.children).slice('Suggested: '.length)}, suggested`,
    ]);
    // Nothing is logged until a tap, and the tap is the grade.
    expect(store.getState().progress.reviews).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Hard' }));
    expect(store.getState().progress.reviews.map((review) => review.grade)).toEqual([2]);
    expect(store.getState().plan.reviewing).toBeNull();
  });

  it('a verdict from before the review proposes nothing', async () => {
    // Practised on now playing a moment ago.
    const { playedThrough } = await reviewWithCheck(true, {
      trackId: 200 + VERSE,
      kind: 'wellRecited',
      title: 'Well recited',
      feedback: '',
      score: 95,
      teacherFrom: 0,
      teacherTo: 1,
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Your turn' }));
    expect(screen.queryByTestId('proposed-grade')).toBeNull();
    await playedThrough();
    expect(screen.queryByTestId('proposed-grade')).toBeNull();
  });

  it('never opens the microphone while the switch is off', async () => {
    const { playedThrough } = await reviewWithCheck(false);
    await playedThrough();
    expect(await screen.findByText('How well did you recall it?')).toBeTruthy();
    expect(fakeMicrophone.starts).toBe(0);
    expect(screen.queryByText('Listening…')).toBeNull();
  });
});
