// The artwork lookup is a plain GET of the media record the track names. It
// goes around APICall on purpose: the address is absolute, and the server's
// authorization header has no business travelling to a media host. A list
// that scrolls through hundreds of rows makes one lookup per row that stays,
// so it uses the platform's fetch directly rather than an HTTP client whose
// own per-request work costs more than the request.

interface MediaBody {
  guid?: { rendered?: unknown };
}

/** The picture URL of a media record, or '' when there is none; never rejects. */
export async function getImageUrl(mediaUrl: string): Promise<string> {
  try {
    const reply = await fetch(mediaUrl);
    if (reply.status !== 200) return '';
    // Read as text and parsed here, whatever the content type says, so that a
    // body that is not JSON ends as "no picture" like any other bad reply.
    const body = JSON.parse(await reply.text()) as MediaBody | null;
    if (!body || typeof body !== 'object') return '';
    const rendered = body.guid?.rendered;
    return typeof rendered === 'string' ? rendered : '';
  } catch {
    return '';
  }
}

export default getImageUrl;
