import type { StringKey } from '@/ui/strings';

/** The settings screen's sections, in selector order; texts are looked up when drawn. */
export const sections: readonly { id: number; text: StringKey }[] = [
  { id: 0, text: 'KT25' },
  { id: 1, text: 'KT85' },
  { id: 2, text: 'KT26' },
];

export type SectionKind = 'account' | 'insights' | 'about';

/** Any id but 0 and 2 shows the insights. */
export function sectionKind(selected: number): SectionKind {
  if (selected === 0) return 'account';
  if (selected === 2) return 'about';
  return 'insights';
}
