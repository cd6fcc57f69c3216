import { Asset } from 'expo-asset';
import React, { useState } from 'react';
import { StyleSheet, type ImageSourcePropType } from 'react-native';

import type { StillPictureProps } from './StillPicture';

export type { StillPictureProps } from './StillPicture';

let nextFilter = 0;

function uriOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (Array.isArray(source)) return (source[0] as { uri?: string } | undefined)?.uri;
  return (source as { uri?: string }).uri;
}

// Style keys that only the native Image reads; the rest go on the picture's box.
const IMAGE_ONLY = new Set(['tintColor', 'resizeMode', 'overlayColor', 'objectFit']);

/**
 * The same elements react-native-web's Image draws (a box, the file as its
 * background, a transparent img for the browser's picture menu, a flood
 * filter for the tint), without the Image's load state. That Image loads its
 * file again in a hidden element whenever the file changes and draws twice
 * more when it has, even for a file on screen already, and watches its own
 * layout; an icon that swaps between play and pause, or the mini player's
 * artwork on a new track, then costs the page several frames just while a
 * recitation starts. The browser shows the file as soon as it has it.
 */
export function StillPicture({
  source,
  style,
  resizeMode = 'cover',
  testID,
  accessibilityLabel,
}: StillPictureProps) {
  const [filterId] = useState(() => `still-tint-${(nextFilter += 1)}`);
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const tint = typeof flat.tintColor === 'string' ? flat.tintColor : undefined;
  const box: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(flat)) if (!IMAGE_ONLY.has(key)) box[key] = value;
  const uri = uriOf(source);
  const fill = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' } as const;
  return React.createElement(
    'div',
    {
      'data-testid': testID,
      'aria-label': accessibilityLabel,
      style: {
        display: 'flex',
        position: 'relative',
        boxSizing: 'border-box',
        flexBasis: 'auto',
        flexShrink: 0,
        overflow: 'hidden',
        zIndex: 0,
        ...box,
      },
    },
    React.createElement('div', {
      style: {
        ...fill,
        zIndex: -1,
        backgroundColor: 'transparent',
        backgroundImage: uri ? `url("${uri}")` : undefined,
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
        backgroundSize: resizeMode,
        filter: tint ? `url(#${filterId})` : undefined,
      },
    }),
    uri
      ? React.createElement('img', {
          src: uri,
          alt: accessibilityLabel ?? '',
          draggable: false,
          style: { ...fill, zIndex: -1, opacity: 0 },
        })
      : null,
    tint
      ? React.createElement(
          'svg',
          { style: { position: 'absolute', height: 0, width: 0, visibility: 'hidden' } },
          React.createElement(
            'defs',
            null,
            React.createElement(
              'filter',
              { id: filterId },
              React.createElement('feFlood', { floodColor: tint, key: tint }),
              React.createElement('feComposite', { in2: 'SourceAlpha', operator: 'in' }),
            ),
          ),
        )
      : null,
  );
}
