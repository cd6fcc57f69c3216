import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

interface DownloadsState {
  /** The ids of the tracks whose recitation is on the device, as the index last said. */
  ids: number[];
}

const initialState: DownloadsState = { ids: [] };

export const downloadsSlice = createSlice({
  name: 'downloads',
  initialState,
  reducers: {
    setDownloaded(state, action: PayloadAction<number[]>) {
      const ids = [...new Set(action.payload)];
      // The same set again leaves the state as it is, so no selector sees a change.
      const same = ids.length === state.ids.length && ids.every((id) => state.ids.includes(id));
      if (!same) state.ids = ids;
    },
    addDownloaded(state, action: PayloadAction<number>) {
      if (!state.ids.includes(action.payload)) state.ids.push(action.payload);
    },
    removeDownloaded(state, action: PayloadAction<number[]>) {
      const gone = new Set(action.payload);
      state.ids = state.ids.filter((id) => !gone.has(id));
    },
  },
});

export const downloadsActions = downloadsSlice.actions;

type WithDownloads = { downloads: DownloadsState };

export const selectDownloadedIds = (state: WithDownloads) => state.downloads.ids;

export const selectIsDownloaded = (state: WithDownloads, id: number | undefined) =>
  id !== undefined && state.downloads.ids.includes(id);

export const selectHasDownloads = (state: WithDownloads) => state.downloads.ids.length > 0;

export default downloadsSlice;
