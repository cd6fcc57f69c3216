import { createTableIndex, mapTable } from './record';
import type { DownloadIndex } from './types';

// In-memory index for tests. The entries outlive any one user of the index,
// as the device's store outlives the app: a test that builds its downloads
// anew over the same fake sees what an app start after a restart would.
const entries = new Map<string, string>();

export const downloadIndex = createTableIndex(mapTable(entries)) satisfies DownloadIndex;

/** Test controls of the fake. */
export const fakeDownloadIndex = {
  reset() {
    entries.clear();
  },
  /** Puts raw text under a record's key, as a damaged or older entry would be. */
  putRaw(id: number, text: string) {
    entries.set(`@pelorin/download/${id}`, text);
  },
  size() {
    return entries.size;
  },
};

export default downloadIndex;
