import { plainSlice } from './plainSlice';

interface DownloadsState {
  /** The ids of the tracks whose recitation is on the device, as the index last said. */
  ids: number[];
}

const initialState: DownloadsState = { ids: [] };

export const downloadsSlice = plainSlice('downloads', initialState, {
  setDownloaded: (state, given: number[]): DownloadsState => {
    const ids = [...new Set(given)];
    // The same set again leaves the state as it is, so no selector sees a change.
    const same = ids.length === state.ids.length && ids.every((id) => state.ids.includes(id));
    return same ? state : { ...state, ids };
  },
  addDownloaded: (state, added: number | readonly number[]): DownloadsState => {
    const have = new Set(state.ids);
    const fresh = [...new Set(typeof added === 'number' ? [added] : added)].filter(
      (id) => !have.has(id),
    );
    return fresh.length === 0 ? state : { ...state, ids: [...state.ids, ...fresh] };
  },
  removeDownloaded: (state, removed: number[]): DownloadsState => {
    const gone = new Set(removed);
    return state.ids.some((id) => gone.has(id))
      ? { ...state, ids: state.ids.filter((id) => !gone.has(id)) }
      : state;
  },
});

export const downloadsActions = downloadsSlice.actions;

type WithDownloads = { downloads: DownloadsState };

export const selectDownloadedIds = (state: WithDownloads) => state.downloads.ids;

export const selectIsDownloaded = (state: WithDownloads, id: number | undefined) =>
  id !== undefined && state.downloads.ids.includes(id);

export const selectHasDownloads = (state: WithDownloads) => state.downloads.ids.length > 0;

export default downloadsSlice;
