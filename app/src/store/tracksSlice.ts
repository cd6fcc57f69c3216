import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Track } from '@/api/types';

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

export const tracksSlice = createSlice({
  name: 'tracks',
  initialState: initialTracksState,
  reducers: {
    setTracks(state, action: PayloadAction<Track[]>) {
      state.trackList = action.payload;
      state.searchTrackList = [];
    },
    setSearchTrackList(state, action: PayloadAction<Track[]>) {
      state.searchTrackList = action.payload;
    },
    // The two toggles flip whatever they are given: the buttons that send
    // them only ever mean "the other way round".
    setIsRepeat: {
      reducer(state) {
        state.isRepeat = !state.isRepeat;
      },
      prepare(_ignored?: unknown) {
        return { payload: undefined };
      },
    },
    setIsShuffle: {
      reducer(state) {
        state.isShuffle = !state.isShuffle;
      },
      prepare(_ignored?: unknown) {
        return { payload: undefined };
      },
    },
    setIsPlaying(state, action: PayloadAction<boolean>) {
      state.isPlaying = action.payload;
    },
    setIsStop(state, action: PayloadAction<boolean>) {
      state.isStop = action.payload;
    },
    setCurrentTrack(state, action: PayloadAction<Track | undefined>) {
      state.currentTrack = action.payload;
    },
  },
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
