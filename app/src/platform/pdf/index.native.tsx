import React from 'react';
import { ActivityIndicator, Platform, StyleSheet } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import Pdf from 'react-native-pdf';

import { documentLocation } from './location';
import type { PdfService, PdfViewProps } from './types';

function PdfView({ uri, style }: PdfViewProps) {
  return (
    <Pdf
      source={{ uri, cache: true }}
      style={[styles.pdf, style]}
      spacing={0}
      // Fitted size is both the smallest and the largest: a pinch changes nothing.
      scale={1}
      minScale={1}
      maxScale={1}
      enableDoubleTapZoom={false}
      renderActivityIndicator={() => <ActivityIndicator />}
    />
  );
}

const styles = StyleSheet.create({
  pdf: { backgroundColor: '#ffffff' },
});

export const pdf = {
  locate: (fileName: string) =>
    documentLocation(Platform.OS, fileName, ReactNativeBlobUtil.fs.dirs.MainBundleDir),
  PdfView,
} satisfies PdfService;

export default pdf;
