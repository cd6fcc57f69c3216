import { LANGUAGE_KEYS, type Timings } from '@pelorin/content';
import type { Static } from '@sinclair/typebox';
import type { TrackRow, UserRow } from './db/schema.ts';
import type { MediaRow } from './repositories/tracksRepository.ts';
import type { Category, Media, PublicUser, Track } from './schemas.ts';

const fileUrl = (publicUrl: string, ...segments: string[]) =>
  `${publicUrl}/files/${segments.map(encodeURIComponent).join('/')}`;

export function trackRecord(row: TrackRow, publicUrl: string): Static<typeof Track> {
  const api = `${publicUrl}/api`;
  const acf: Static<typeof Track>['ACF'] = {};
  if (row.audio_file) {
    acf.track_mp3_podcast = {
      url: fileUrl(publicUrl, 'audio', row.audio_file),
      filename: row.audio_file,
    };
    if (row.duration !== null) acf.track_mp3_podcast.duration = row.duration;
  }
  for (const key of LANGUAGE_KEYS) {
    const value = row[key];
    if (value !== null) acf[key] = value;
  }
  if (row.english_meaning !== null) acf.english_meaning = row.english_meaning;
  if (row.timings !== null) acf.timings = JSON.parse(row.timings) as Timings;
  const record: Static<typeof Track> = {
    id: row.id,
    slug: row.slug,
    type: 'podcast',
    link: `${api}/podcast/${row.id}`,
    title: { rendered: row.title },
    content: { rendered: row.content, protected: false },
    featured_media: row.media_id ?? 0,
    'podcast-category': JSON.parse(row.category_ids) as number[],
    ACF: acf,
    _links: {
      self: [{ href: `${api}/podcast/${row.id}` }],
      collection: [{ href: `${api}/podcast` }],
    },
  };
  if (row.category_name !== null) record.category = row.category_name;
  if (row.media_id !== null) {
    record._links['wp:featuredmedia'] = [
      { embeddable: true, href: `${api}/media/${row.media_id}` },
    ];
  }
  return record;
}

export function categoryRecord(category: { id: number; name: string }): Static<typeof Category> {
  return {
    id: category.id,
    name: category.name,
    slug: category.name.toLowerCase().replace(/[^a-z0-9]+/g, '-'),
    taxonomy: 'podcast-category',
  };
}

export function mediaRecord(media: MediaRow, publicUrl: string): Static<typeof Media> {
  const url = fileUrl(publicUrl, 'artwork', media.file_name);
  return {
    id: media.id,
    media_type: 'image',
    mime_type: media.mime_type,
    guid: { rendered: url },
    source_url: url,
    media_details: { width: media.width, height: media.height },
  };
}

export function publicUser(user: UserRow): Static<typeof PublicUser> {
  return {
    ID: user.id,
    user_email: user.email,
    email: user.email,
    display_name: user.display_name,
    user_registered: new Date(user.created_at).toISOString(),
  };
}
