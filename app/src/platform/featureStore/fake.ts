import type { FeatureStore } from './types';

const records = new Map<number, Uint8Array>();

/** In memory, and copied both ways, as a real store hands out its own bytes. */
export const featureStore = {
  read: (verseId) => Promise.resolve(records.get(verseId)?.slice()),
  write: (verseId, data) => {
    records.set(verseId, data.slice());
    return Promise.resolve();
  },
} satisfies FeatureStore;

export default featureStore;
