import { lyricsLineOf, type VersePlace } from '@/recitation';

const LINE_BREAK = /(<br\s*\/?>|<\/p>\s*<p[^>]*>)/i;

/**
 * The lyrics markup with the line a verdict flagged set in bold. Lines are
 * the stretches between line breaks and paragraph boundaries; the breaks
 * themselves stay as they are.
 */
export function markFlaggedLine(html: string, place: VersePlace | undefined): string {
  if (!place) return html;
  const parts = html.split(LINE_BREAK);
  const lines = parts.filter((_, i) => i % 2 === 0);
  const target = lyricsLineOf(place, lines.length);
  if (target < 0) return html;
  return parts
    .map((part, i) => {
      if (i % 2 === 1 || i / 2 !== target) return part;
      // Keep a paragraph's own tags outside the mark.
      const match = /^(\s*(?:<p[^>]*>)?)([\s\S]*?)((?:<\/p>)?\s*)$/i.exec(part);
      const [, open = '', body = part, close = ''] = match ?? [];
      return body.trim() ? `${open}<strong>${body}</strong>${close}` : part;
    })
    .join('');
}
