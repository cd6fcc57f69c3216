import type { Track } from '@/api/types';
import { plainSlice } from './plainSlice';

export interface TracksState {
  trackList: Track[];
  searchTrackList: Track[];
  isRepeat: boolean;
  isShuffle: boolean;
  currentTrack?: Track;
  isPlaying: boolean;
  isStop: boolean;
}

export const initialTracksState: TracksState = {
  trackList: [],
  searchTrackList: [],
  isRepeat: false,
  isShuffle: false,
  currentTrack: undefined,
  isPlaying: false,
  isStop: true,
};

export const tracksSlice = plainSlice('tracks', initialTracksState, {
  setTracks: (state, list: Track[]): TracksState => ({
    ...state,
    trackList: list,
    searchTrackList: [],
  }),
  setSearchTrackList: (state, list: Track[]): TracksState => ({ ...state, searchTrackList: list }),
  // The two toggles flip whatever they are given: the buttons that send them
  // only ever mean "the other way round".
  setIsRepeat: (state): TracksState => ({ ...state, isRepeat: !state.isRepeat }),
  setIsShuffle: (state): TracksState => ({ ...state, isShuffle: !state.isShuffle }),
  setIsPlaying: (state, isPlaying: boolean): TracksState =>
    state.isPlaying === isPlaying ? state : { ...state, isPlaying },
  setIsStop: (state, isStop: boolean): TracksState =>
    state.isStop === isStop ? state : { ...state, isStop },
  setCurrentTrack: (state, currentTrack: Track | undefined): TracksState => ({
    ...state,
    currentTrack,
  }),
});

export const TracksActions = tracksSlice.actions;

type WithTracks = { tracks: TracksState };

export const selectTracks = (state: WithTracks) => state.tracks;
export const selectCurrentTrack = (state: WithTracks) => state.tracks.currentTrack;
export const selectHasCurrentTrack = (state: WithTracks) => state.tracks.currentTrack !== undefined;
export const selectIsPlaying = (state: WithTracks) => state.tracks.isPlaying;

/** The list the home screen shows: the search results while searching. */
export const selectShownTracks = (state: WithTracks, searchMode: boolean) =>
  searchMode ? state.tracks.searchTrackList : state.tracks.trackList;

/** Whether this track is the one playing now; a row selects only this fact. */
export const selectIsPlayingTrack = (state: WithTracks, id: Track['id']) =>
  state.tracks.isPlaying && state.tracks.currentTrack?.id === id;

export default tracksSlice;
