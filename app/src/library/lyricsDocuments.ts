import { createElement, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { pdf } from '@/platform/pdf';
import { Responsive } from '@/ui/Responsive';
import type { StringKey } from '@/ui/strings';

/** The shipped documents, in the order of the script buttons. */
export const LYRICS_DOCUMENTS: readonly { label: StringKey; fileName: string }[] = [
  { label: 'KT90', fileName: 'Devnagari.pdf' },
  { label: 'KT91', fileName: 'English.pdf' },
  { label: 'KT72', fileName: 'Assame.pdf' },
  { label: 'KT73', fileName: 'Bengali.pdf' },
  { label: 'KT74', fileName: 'Gujrati.pdf' },
  { label: 'KT76', fileName: 'Kannada.pdf' },
  { label: 'KT77', fileName: 'Malayalam.pdf' },
  { label: 'KT79', fileName: 'Odiya.pdf' },
  { label: 'KT80', fileName: 'Punjabi.pdf' },
  { label: 'KT82', fileName: 'Tamil.pdf' },
  { label: 'KT83', fileName: 'Telugu.pdf' },
];

/** The document view of the script at a position of the list. */
export function displayLanguageSlock(position: number): ReactElement | null {
  const entry = LYRICS_DOCUMENTS[position];
  if (!entry) return null;
  // Keyed by the file so that a new choice replaces the view, not its source.
  return createElement(pdf.PdfView, {
    key: entry.fileName,
    uri: pdf.locate(entry.fileName),
    style: styles.document,
  });
}

const styles = StyleSheet.create({
  document: { width: '100%', height: Responsive.heightPx(60), backgroundColor: '#ffffff' },
});

export default displayLanguageSlock;
