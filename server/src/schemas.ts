import { Type, type TOptional, type TSchema, type TString } from '@sinclair/typebox';
import { LANGUAGE_KEYS } from '@pelorin/content';

export const Message = Type.Object({ message: Type.String() });

/** A 400 reply: either a route's own failure record or a schema check's message. */
export const Failure = Type.Object({
  message: Type.String(),
  code: Type.Optional(Type.Integer()),
  status: Type.Optional(Type.Integer()),
});

const Rendered = Type.Object({ rendered: Type.String() });
const Link = Type.Object({ href: Type.String(), embeddable: Type.Optional(Type.Boolean()) });

const languageFields = Object.fromEntries(
  LANGUAGE_KEYS.map((key) => [key, Type.Optional(Type.String())]),
) as Record<(typeof LANGUAGE_KEYS)[number], TOptional<TString>>;

const Span = { start: Type.Number({ minimum: 0 }), end: Type.Number({ minimum: 0 }) };
/** When each line of the recitation, and each word of it, is sung, in seconds. */
const Timings = Type.Array(Type.Object({ ...Span, words: Type.Array(Type.Object(Span)) }));

export const Track = Type.Object({
  id: Type.Integer(),
  slug: Type.String(),
  type: Type.Literal('podcast'),
  link: Type.String(),
  title: Rendered,
  content: Type.Object({ rendered: Type.String(), protected: Type.Boolean() }),
  featured_media: Type.Integer(),
  'podcast-category': Type.Array(Type.Integer()),
  category: Type.Optional(Type.String()),
  ACF: Type.Object({
    track_mp3_podcast: Type.Optional(
      Type.Object({
        url: Type.String(),
        filename: Type.String(),
        /** Seconds, read from the recording when it was published. */
        duration: Type.Optional(Type.Number()),
      }),
    ),
    ...languageFields,
    english_meaning: Type.Optional(Type.String()),
    timings: Type.Optional(Timings),
  }),
  _links: Type.Object({
    self: Type.Array(Link),
    collection: Type.Array(Link),
    'wp:featuredmedia': Type.Optional(Type.Array(Link)),
  }),
});

export const Category = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  slug: Type.String(),
  taxonomy: Type.Literal('podcast-category'),
});

export const Media = Type.Object({
  id: Type.Integer(),
  media_type: Type.Literal('image'),
  mime_type: Type.String(),
  guid: Rendered,
  source_url: Type.String(),
  media_details: Type.Object({ width: Type.Integer(), height: Type.Integer() }),
});

export const PublicUser = Type.Object({
  ID: Type.Integer(),
  user_email: Type.String(),
  email: Type.String(),
  display_name: Type.String(),
  user_registered: Type.String(),
});

export const LoginUser = Type.Object({
  ID: Type.Integer(),
  user_email: Type.String(),
  email: Type.String(),
  display_name: Type.String(),
  session_key: Type.String(),
  device_key: Type.String(),
});

/** A user id as the app sends it: a number in JSON, a decimal text in a form. */
export const UserId = Type.Integer({ minimum: 1, maximum: 2147483647 });
export const TrackId = Type.Integer({ minimum: 1, maximum: 2147483647 });

/** Text fields of forms and bodies; the cap keeps hashing and mail costs bounded. */
export const Text = (maxLength = 1000) => Type.String({ maxLength });

export const Body = <T extends Record<string, TSchema>>(properties: T) =>
  Type.Object(properties, { additionalProperties: false });
