import axios from 'axios';

// The artwork lookup is a plain GET of the media record the track names. It
// goes around APICall on purpose: the address is absolute, and the server's
// authorization header has no business travelling to a media host.
export const artworkClient = axios.create();

interface MediaBody {
  guid?: { rendered?: unknown };
}

/** The picture URL of a media record, or '' when there is none; never rejects. */
export async function getImageUrl(mediaUrl: string): Promise<string> {
  try {
    const reply = await artworkClient.get<MediaBody | string>(mediaUrl, {
      validateStatus: () => true,
    });
    if (reply.status !== 200 || !reply.data || typeof reply.data !== 'object') return '';
    const rendered = reply.data.guid?.rendered;
    return typeof rendered === 'string' ? rendered : '';
  } catch {
    return '';
  }
}

export default getImageUrl;
