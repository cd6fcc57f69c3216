import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import { getPodcast } from '@/api/content';
import type { Track } from '@/api/types';
import { getImage } from '@/store/allImages';
import { keys } from '@/platform/keys';
import type { PlayerKey } from '@/platform/keys/types';
import { playback } from '@/platform/playback';
import { Storage } from '@/storage/Storage';
import {
  practiceActions,
  TracksActions,
  useAppDispatch,
  useAppSelector,
  type AppStore,
} from '@/store';
import { progressActions } from '@/store/progressSlice';
import type { PlayerEngine } from '../engine/playerEngine';
import { readSettings } from './practice';
import { createProgressSync, setActiveSync } from '@/store/progressSync';

/** How often a playing track's position is noted for the next launch. */
const POSITION_EVERY_S = 5;

function plainText(html: string | undefined): string {
  return (html ?? '').replace(/<[^>]*>/g, '').trim();
}

/**
 * Restores the last track of the previous session into the mini player,
 * paused at its position. Nothing happens when a track is already current.
 */
async function continueWhereLeftOff(store: AppStore, engine: PlayerEngine<Track>) {
  const last = store.getState().progress.last;
  if (!last || store.getState().tracks.currentTrack) return;
  const reply = await getPodcast(last.trackId).catch(() => undefined);
  const found = reply?.kind === 'ok' ? reply.value : undefined;
  const track = found?.id === last.trackId ? found : undefined;
  if (!track || store.getState().tracks.currentTrack) return;
  store.dispatch(TracksActions.setCurrentTrack(track));
  engine.setStoreCopy({ ...store.getState().tracks });
  await engine.prepare(track, last.position);
}

/**
 * The practice side of the player controller: it hands the settings and the
 * loop to the engine, keeps the progress record, shows the current verse to
 * the system's media controls and answers them and the keyboard.
 */
export function usePracticeWiring(engine: PlayerEngine<Track>) {
  const store = useStore() as AppStore;
  const dispatch = useAppDispatch();
  const settings = useAppSelector((state) => state.practice.settings);
  const loop = useAppSelector((state) => state.practice.loop);
  const track = useAppSelector((state) => state.tracks.currentTrack);
  const trackId = track?.id;

  useEffect(() => {
    let current = true;
    Storage.getPracticeSettings()
      .then((raw) => {
        if (current && raw !== undefined) dispatch(practiceActions.setSettings(readSettings(raw)));
      })
      .catch(() => undefined);
    const sync = createProgressSync(store);
    setActiveSync(sync);
    void sync.restore().then(async () => {
      if (!current) return;
      await continueWhereLeftOff(store, engine);
      await sync.sendNow();
    });
    return () => {
      current = false;
      sync.stop();
      setActiveSync(undefined, sync);
    };
  }, [dispatch, engine, store]);

  useEffect(() => engine.setPractice(settings), [engine, settings]);
  useEffect(() => engine.setLoop(loop), [engine, loop]);
  // A loop belongs to the verse it was set in.
  useEffect(() => {
    dispatch(practiceActions.setLoop(null));
  }, [dispatch, trackId]);

  useEffect(() => {
    if (!track) {
      playback.setNowPlaying(null);
      return;
    }
    playback.setNowPlaying({
      title: plainText(track.title?.rendered),
      album: typeof track.category === 'string' ? track.category : '',
      artworkUrl: getImage(track.id),
    });
  }, [track]);

  // Notes the position now and then, and at each pause, for the next launch.
  useEffect(() => {
    let noted = -Infinity;
    let notedId: number | undefined;
    let position = 0;
    const note = () => {
      const current = store.getState().tracks.currentTrack;
      if (!current) return;
      noted = position;
      notedId = current.id;
      dispatch(
        progressActions.setLastPlayed({ trackId: current.id, position, changedAt: Date.now() }),
      );
    };
    const stopProgress = playback.onProgress((report) => {
      if (report.duration === 0) return;
      position = report.position;
      const moved = store.getState().tracks.currentTrack?.id !== notedId;
      if (moved || Math.abs(position - noted) >= POSITION_EVERY_S) note();
    });
    const stopState = playback.onStateChange((state) => {
      if (state === 'Paused' || state === 'Ended') note();
    });
    return () => {
      stopProgress();
      stopState();
    };
  }, [dispatch, store]);

  const latest = useRef({ store, engine });
  latest.current = { store, engine };
  useEffect(() => {
    const current = () => latest.current.store.getState().tracks.currentTrack ?? undefined;
    const inGap = () => latest.current.store.getState().practice.gap !== null;
    const busy = () => latest.current.store.getState().tracks.isPlaying || inGap();
    const toggle = () => {
      const t = current();
      if (t) void engine.onPlay(t);
    };
    const seekBy = (seconds: number) => void engine.onSkipTime(engine.position() + seconds);
    playback.setRemoteControls({
      // During a gap the system's play and pause both end it, as the app's
      // own button does; the player then waits, paused.
      play: () => {
        if (!busy() || inGap()) toggle();
      },
      pause: () => {
        if (busy()) toggle();
      },
      next: () => void engine.onPlayNextItem(true),
      previous: () => void engine.onPlayPrevItem(),
      seekBy,
      seekTo: (seconds) => void engine.onSkipTime(seconds),
    });
    const actions: Record<PlayerKey, () => void> = {
      playPause: toggle,
      back5: () => seekBy(-5),
      forward10: () => seekBy(10),
      next: () => void engine.onPlayNextItem(true),
      previous: () => void engine.onPlayPrevItem(),
    };
    const unsubscribe = keys.subscribe((key) => actions[key]());
    return () => {
      playback.setRemoteControls(null);
      unsubscribe();
    };
  }, [engine]);
}
