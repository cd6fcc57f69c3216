import type { Timings } from '@pelorin/content/timings';

/**
 * What the device keeps about one stored recitation, beside its file, so that
 * the downloads can be listed, played and managed without the content server.
 */
export interface DownloadRecord {
  /** The track's id. */
  id: number;
  /** The track's title as plain text. */
  title: string;
  categoryId: number | null;
  categoryName: string;
  /** The category's place among the server's categories when the file was stored. */
  categoryOrder: number;
  /** The recitation's URL, which names its file in the audio cache. */
  audioUrl: string;
  /** Where the file lies. */
  path: string;
  /** The lyrics by language, keyed as the server spells them. */
  lyrics: Record<string, string>;
  /** The verse's meaning in English. */
  meaning: string;
  /** When the recitation's lines and words are sung; absent when the track had none. */
  timings?: Timings;
  /** The artwork's picture URL, when the app had found it. */
  artwork: string | null;
  /** When the record was written, in milliseconds since 1970. */
  storedAt: number;
}

/** The records a bulk run may store, kept in one write until its entries are in. */
export interface DownloadPlan {
  run: string;
  records: DownloadRecord[];
}

/** A small persistent table of download records, one per track id. */
export interface DownloadIndex {
  /** Writes the record, replacing the one of the same id. */
  put(record: DownloadRecord): Promise<void>;
  /** Writes the records together, each replacing the one of its id. */
  putAll(records: readonly DownloadRecord[]): Promise<void>;
  /** Keeps a run's plan under its name, replacing an earlier plan of the same run. */
  plan(run: string, records: readonly DownloadRecord[]): Promise<void>;
  /** Every plan still kept, the records of each that read back whole. */
  plans(): Promise<DownloadPlan[]>;
  /** Drops the run's plan; a missing one is no error. */
  unplan(run: string): Promise<void>;
  /** Every record that reads back whole, in no particular order. */
  all(): Promise<DownloadRecord[]>;
  /** Removes the record of the id; a missing one is no error. */
  remove(id: number): Promise<void>;
  /** Removes every record and every plan. */
  clear(): Promise<void>;
}
