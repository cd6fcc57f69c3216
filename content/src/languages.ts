// The lyrics languages, keyed as the server spells them. One table for the
// sample content, the server, the app and the journeys: a key's position is the
// language's number in the app, so the order is part of the data. This module
// has no imports so that the app can load it without the content generator.

/** The lyrics keys, in the order the app lists its languages. */
export const LANGUAGE_KEYS = [
  'assamese',
  'bengali',
  'gujarati',
  'hindi',
  'kannada',
  'malayalam',
  'marathi',
  'odiya',
  'punjabi',
  'sanskrit',
  'tamil',
  'telugu',
] as const;

export type LanguageKey = (typeof LANGUAGE_KEYS)[number];
