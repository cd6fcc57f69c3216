// The bench-only seed: the sample content plus enough practice rows that the
// first category lists 1,000 tracks. It goes through the server's own
// repository, into the database of a running bench server.
import { join } from 'node:path';

import { OPENING, tracks as sampleTracks } from '@pelorin/content';

import { openDatabase } from '../../server/src/db/database.ts';
import {
  tracksRepository,
  type ContentTrack,
} from '../../server/src/repositories/tracksRepository.ts';

export const ROWS = 1000;
export const practiceTitle = (n: number) => `Practice row ${n}`;

export async function fillRows(dataDir: string): Promise<string> {
  const handle = openDatabase({
    database: { kind: 'sqlite', file: join(dataDir, 'pelorin.sqlite') },
  });
  const content = await tracksRepository(handle.db).currentContent();
  const already = sampleTracks.filter((track) => track.categoryIds[0] === OPENING).length;
  const withAudio = content.tracks.find((track) => track.audioFile !== null);
  const extras: ContentTrack[] = [];
  for (let n = 1; n <= ROWS - already; n += 1) {
    extras.push({
      id: 100_000 + n,
      slug: `practice-row-${n}`,
      title: practiceTitle(n),
      content: `<p><strong>${practiceTitle(n)}.</strong> Chanted slowly, to practise the breath.</p>`,
      categoryIds: [OPENING],
      mediaId: content.media[n % content.media.length]?.id ?? null,
      audioFile: withAudio?.audioFile ?? null,
      englishMeaning: null,
      lyrics: {},
    });
  }
  try {
    await tracksRepository(handle.db).replaceContent({
      ...content,
      tracks: [...content.tracks, ...extras],
    });
  } finally {
    await handle.db.destroy();
  }
  return practiceTitle(ROWS - already);
}
