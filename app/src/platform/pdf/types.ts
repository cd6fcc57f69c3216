import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PdfViewProps {
  /** Where the document is, as `locate` answers it. */
  uri: string;
  style?: StyleProp<ViewStyle>;
}

/** The viewer of the PDF documents shipped inside the app. */
export interface PdfService {
  /** The location of a shipped document, by its file name. */
  locate(fileName: string): string;
  /**
   * Shows every page at the fitted width, without gaps, on white; the user
   * cannot zoom beyond the fitted size. A spinner shows while it loads.
   */
  PdfView: ComponentType<PdfViewProps>;
}
