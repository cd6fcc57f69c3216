/**
 * The device's store of recite-back features: one record of bytes per
 * verse, replaced whole. What a record means, and whether it is still
 * good, is the check's business (`@/recitation`); the store only keeps it.
 * It holds numbers derived from the teacher's recordings, never a take.
 */
export interface FeatureStore {
  /** The verse's record; undefined when there is none or it cannot be read. */
  read(verseId: number): Promise<Uint8Array | undefined>;
  write(verseId: number, data: Uint8Array): Promise<void>;
}
