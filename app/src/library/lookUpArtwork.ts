import type { Track } from '@/api/types';
import { getImage, setImage } from '@/store/allImages';
import { getImageUrl } from '@/api/getImageUrl';

/**
 * Looks up the artwork of a track that no row has looked up, for views
 * outside the lists. A track reached by next or previous may never have had
 * its row on screen long enough for the row's own lookup; the answer goes
 * into the artwork map like a row's, so rows drawn later find it there.
 */
export function lookUpArtwork(track: Track): void {
  if (getImage(track.id)) return;
  const href = track._links?.['wp:featuredmedia']?.[0]?.href;
  if (!href) return;
  void getImageUrl(href).then((url) => {
    // A row may have found it meanwhile; an empty answer must not hide that.
    if (url || !getImage(track.id)) setImage(track.id, url);
  });
}

export default lookUpArtwork;
