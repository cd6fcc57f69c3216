import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { LyricsScreen } from './LyricsScreen';
import { LYRICS_DOCUMENTS } from './lyricsDocuments';

const shown = () => screen.getByTestId('pdf-view').props.accessibilityLabel;
const fill = (fileName: string) => {
  const button = screen.getByTestId(`script-${fileName}`);
  const style = [button.props.style].flat(Infinity).filter(Boolean);
  return Object.assign({}, ...style).backgroundColor;
};

describe('LyricsScreen', () => {
  it('lists the eleven scripts in order under their names', async () => {
    await render(<LyricsScreen />);
    expect(LYRICS_DOCUMENTS.map((entry) => entry.fileName)).toEqual([
      'Devnagari.pdf',
      'English.pdf',
      'Assame.pdf',
      'Bengali.pdf',
      'Gujrati.pdf',
      'Kannada.pdf',
      'Malayalam.pdf',
      'Odiya.pdf',
      'Punjabi.pdf',
      'Tamil.pdf',
      'Telugu.pdf',
    ]);
    [
      'Devanagari',
      'English',
      'Assamese',
      'Bengali',
      'Gujarati',
      'Kannada',
      'Malayalam',
      'Odiya',
      'Punjabi',
      'Tamil',
      'Telugu',
    ].forEach((name) => expect(screen.getByText(name)).toBeTruthy());
  });

  it('opens on the Devanagari document with its button highlighted', async () => {
    await render(<LyricsScreen />);
    expect(shown()).toBe('bundle-assets://Devnagari.pdf');
    expect(fill('Devnagari.pdf')).toBe('#FE1C2D');
    expect(fill('Tamil.pdf')).toBe('#ffffff');
  });

  it('pressing Tamil shows only the Tamil document and highlights only its button', async () => {
    await render(<LyricsScreen />);
    await fireEvent.press(screen.getByText('Tamil'));
    expect(screen.getAllByTestId('pdf-view')).toHaveLength(1);
    expect(shown()).toBe('bundle-assets://Tamil.pdf');
    const highlighted = LYRICS_DOCUMENTS.filter((entry) => fill(entry.fileName) === '#FE1C2D');
    expect(highlighted.map((entry) => entry.fileName)).toEqual(['Tamil.pdf']);
  });
});
