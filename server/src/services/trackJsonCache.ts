import { trackRecord } from '../records.ts';
import type { TracksRepository } from '../repositories/tracksRepository.ts';

const MAX_ENTRIES = 20_000;

/**
 * Tracks rendered as JSON once and reused. A page of one hundred tracks with
 * twelve scripts of lyrics is about a third of a megabyte; decoding those rows
 * and serialising them on every request made the listing several times
 * slower than sending a file. Kept as UTF-8 bytes, a page is one copy away
 * from the socket. The content changes only when it is seeded, and
 * the seed moves the content version on, which every request checks.
 */
export class TrackJsonCache {
  private readonly entries = new Map<number, Buffer>();
  private version = -1;
  private publicUrl = '';

  constructor(
    private readonly tracks: TracksRepository,
    private readonly currentPublicUrl: () => string,
  ) {}

  /** The JSON of each id that exists, as UTF-8, in the order given. */
  async render(ids: number[]): Promise<Buffer[]> {
    await this.dropIfStale();
    const missing = ids.filter((id) => !this.entries.has(id));
    if (missing.length > 0) {
      if (this.entries.size + missing.length > MAX_ENTRIES) this.entries.clear();
      for (const row of await this.tracks.findTracks(missing)) {
        this.entries.set(row.id, Buffer.from(JSON.stringify(trackRecord(row, this.publicUrl))));
      }
    }
    return ids.flatMap((id) => this.entries.get(id) ?? []);
  }

  private async dropIfStale(): Promise<void> {
    const version = await this.tracks.contentVersion();
    const publicUrl = this.currentPublicUrl();
    if (version !== this.version || publicUrl !== this.publicUrl) {
      this.entries.clear();
      this.version = version;
      this.publicUrl = publicUrl;
    }
  }
}

const OPEN = Buffer.from('[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']');

/** A JSON list of already rendered elements. */
export function jsonList(items: Buffer[]): Buffer {
  const parts: Buffer[] = [OPEN];
  items.forEach((item, index) => {
    if (index > 0) parts.push(COMMA);
    parts.push(item);
  });
  parts.push(CLOSE);
  return Buffer.concat(parts);
}
