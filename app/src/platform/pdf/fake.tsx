import React from 'react';
import { View } from 'react-native';

import { documentLocation } from './location';
import type { PdfService, PdfViewProps } from './types';

// Tests see which document is shown by its location, as an Android build
// would form it.
function PdfView({ uri, style }: PdfViewProps) {
  return <View testID="pdf-view" accessibilityLabel={uri} style={style} />;
}

export const pdf = {
  locate: (fileName: string) => documentLocation('android', fileName, ''),
  PdfView,
} satisfies PdfService;

export default pdf;
