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
export const selectTrackList = (state: WithTracks) => state.tracks.trackList;
export const selectSearchTrackList = (state: WithTracks) => state.tracks.searchTrackList;
export const selectCurrentTrack = (state: WithTracks) => state.tracks.currentTrack;
export const selectIsPlaying = (state: WithTracks) => state.tracks.isPlaying;
export const selectIsStop = (state: WithTracks) => state.tracks.isStop;
export const selectIsShuffle = (state: WithTracks) => state.tracks.isShuffle;
export const selectIsRepeat = (state: WithTracks) => state.tracks.isRepeat;

export default tracksSlice;
