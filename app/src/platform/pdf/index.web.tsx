import { Asset } from 'expo-asset';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { pdfAssets } from '@/Assets/pdf';
import type { PdfService, PdfViewProps } from './types';

type PdfJs = typeof import('pdfjs-dist');

// pdf.js is large and only the lyrics tab needs it, so it is fetched the first
// time a document is shown, never with the start of the app. Its worker code
// runs on the page itself: handing pdf.js the worker module this way spares
// the web build a separately served worker file.
let pdfJs: Promise<PdfJs> | undefined;
function loadPdfJs(): Promise<PdfJs> {
  pdfJs ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.mjs')]).then(
    ([lib, worker]) => {
      (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = worker;
      return lib;
    },
  );
  return pdfJs;
}

function PdfView({ uri, style }: PdfViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    const node = host.current;
    if (!node) return;
    let cancelled = false;
    let release: (() => void) | undefined;
    node.replaceChildren();
    setLoading(true);

    (async () => {
      const lib = await loadPdfJs();
      const task = lib.getDocument({ url: uri, verbosity: lib.VerbosityLevel.ERRORS });
      release = () => void task.destroy();
      const doc = await task.promise;
      const ratio = window.devicePixelRatio || 1;
      for (let number = 1; number <= doc.numPages && !cancelled; number += 1) {
        const page = await doc.getPage(number);
        const natural = page.getViewport({ scale: 1 });
        // Pages are drawn at the fitted width and no larger.
        const fitted = (node.clientWidth || natural.width) / natural.width;
        const viewport = page.getViewport({ scale: fitted * ratio });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = '100%';
        canvas.style.display = 'block';
        canvas.setAttribute('role', 'img');
        canvas.setAttribute('aria-label', `Page ${number} of ${doc.numPages}`);
        await page.render({ canvas, viewport }).promise;
        if (cancelled) return;
        node.appendChild(canvas);
        if (number === 1) setLoading(false);
      }
    })().catch(() => {
      if (!cancelled) setLoading(false);
    });

    return () => {
      cancelled = true;
      release?.();
    };
  }, [uri]);

  return (
    <View style={[styles.frame, style]}>
      {/* The pages scroll inside this box, so the keyboard must be able to reach it. */}
      <div
        ref={host}
        data-testid="pdf-pages"
        role="region"
        aria-label="Lyrics document"
        tabIndex={0}
        style={pagesStyle}
      />
      {loading ? (
        <View style={styles.spinner}>
          <ActivityIndicator accessibilityLabel="Loading" />
        </View>
      ) : null}
    </View>
  );
}

const pagesStyle = {
  width: '100%',
  height: '100%',
  overflowY: 'auto',
  background: '#ffffff',
} as const;

const styles = StyleSheet.create({
  frame: { backgroundColor: '#ffffff' },
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export const pdf = {
  locate(fileName: string): string {
    const asset = pdfAssets[fileName];
    return asset === undefined ? fileName : Asset.fromModule(asset).uri;
  },
  PdfView,
} satisfies PdfService;

export default pdf;
