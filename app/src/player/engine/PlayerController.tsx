import { forwardRef, useEffect, useImperativeHandle, useState } from 'react';

import type { Track } from '@/api/types';
import { Loader, type PlayerOperations } from '@/app/hub/services';
import { practiceActions, useAppDispatch, useAppSelector } from '@/store';
import { localDay, progressActions } from '@/store/progressSlice';
import { selectTracks, TracksActions } from '@/store/tracksSlice';
import { createPlayerEngine } from './playerEngine';
import { useDownloadActions } from '@/downloads';
import { usePracticeWiring } from '../practice/usePracticeWiring';

/**
 * The one owner of the audio player. It draws nothing; the root mounts it once
 * and hands its operations to `Player`.
 */
export const PlayerController = forwardRef<PlayerOperations>(
  function PlayerController(_props, ref) {
    const tracks = useAppSelector(selectTracks);
    const dispatch = useAppDispatch();
    const downloads = useDownloadActions();
    const [engine] = useState(() =>
      createPlayerEngine<Track>(
        {
          setIsPlaying: (playing) => dispatch(TracksActions.setIsPlaying(playing)),
          setIsStop: (stopped) => dispatch(TracksActions.setIsStop(stopped)),
          setCurrentTrack: (track) => dispatch(TracksActions.setCurrentTrack(track)),
          setLoading: (visible) => Loader.isLoading(visible),
          onStored: (track) => void downloads.noteStored(track),
          setGap: (gap) => dispatch(practiceActions.setGap(gap)),
          setSession: (session) => dispatch(practiceActions.setSession(session)),
          setDone: (done) => dispatch(practiceActions.setDone(done)),
          played: (track) =>
            dispatch(
              progressActions.countRepetition({ trackId: track.id, day: localDay(Date.now()) }),
            ),
        },
        tracks,
      ),
    );

    // The engine's copy of the track store lags by one delivery: it is
    // refreshed here, after the change has been rendered (see storeCopy.ts).
    useEffect(() => {
      engine.setStoreCopy(tracks);
    }, [engine, tracks]);

    useEffect(() => engine.start(), [engine]);
    usePracticeWiring(engine);

    useImperativeHandle(
      ref,
      () => ({
        onPlay: (track, force) => void engine.onPlay(track, force),
        onPlayNextItem: (skipShuffle) => void engine.onPlayNextItem(skipShuffle),
        onPlayPrevItem: () => void engine.onPlayPrevItem(),
        onSkipTime: (target) => void engine.onSkipTime(target),
        onSessionAnswer: (answer) => void engine.answer(answer),
      }),
      [engine],
    );

    return null;
  },
);

export default PlayerController;
