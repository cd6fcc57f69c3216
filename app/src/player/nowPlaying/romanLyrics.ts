import { devanagariToIast } from './devanagariToIast';

import type { LanguageEntry } from '@/ui/languages';

/**
 * The id of the Roman entry: past the twelve scripts, so their ids and the
 * number stored for them stay as they are.
 */
export const ROMAN_LANGUAGE_ID = 12;

type WithSanskrit =
  { ACF?: { sanskrit?: unknown; [key: string]: unknown } | null } | null | undefined;

/**
 * The track's Sanskrit text written in IAST, for learners who cannot read the
 * Indian scripts; none when the track has no Sanskrit text. It is made on the
 * device, so every track with Sanskrit has it without a field of its own.
 */
export function romanEntries(track: WithSanskrit): LanguageEntry[] {
  const sanskrit = track?.ACF?.sanskrit;
  const devanagari = typeof sanskrit === 'string' ? sanskrit.replace(/<[^>]*>/g, '') : '';
  if (devanagari.trim() === '') return [];
  return [
    {
      id: ROMAN_LANGUAGE_ID,
      title: 'Roman (IAST)',
      key: 'ROMAN',
      text: devanagariToIast(devanagari),
    },
  ];
}
