import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Track } from '@/api/types';
import { fakeDownloadIndex } from '@/platform/downloadIndex/fake';
import { fakeFiles } from '@/platform/files/fake';
import { convertUrl } from '@/storage/audioCache';
import { checkDownloads, noteStored } from './downloads';
import { createStore, type AppStore } from '@/store';
import { renderWithProviders } from '@/test/renderWithProviders';
import { DownloadsSection, downloadsSummary } from './DownloadsSection';

const categories = [{ id: 1, name: 'Opening verses' }];

const track = (id: number): Track => ({
  id,
  title: { rendered: `Verse ${id}` },
  content: { rendered: '' },
  'podcast-category': [1],
  ACF: { track_mp3_podcast: { url: `https://media.test/audio/verse-${id}.mp3` } },
});

const pathOf = (t: Track) => convertUrl(t.ACF?.track_mp3_podcast?.url as string);

async function openSection(...tracks: Track[]) {
  fakeFiles.putFolder('/data/documents/audio');
  for (const t of tracks) {
    fakeFiles.putFile(pathOf(t), 'twelve bytes');
    await noteStored(t, { categories });
  }
  const store = createStore();
  await renderWithProviders(<DownloadsSection />, { store });
  await screen.findByText(downloadsSummary(tracks.length, 12 * tracks.length));
  return store;
}

/** The tracks whose rows carry the "downloaded" mark. */
const marked = (store: AppStore) => [...store.getState().downloads.ids].sort();

async function press(label: string) {
  await act(async () => {
    await fireEvent.press(screen.getByLabelText(label));
  });
}

beforeEach(() => {
  fakeFiles.reset();
  fakeDownloadIndex.reset();
});

describe('the downloads section', () => {
  it('counts the recitations and their space, and marks their tracks', async () => {
    const store = await openSection(track(1), track(2));
    expect(screen.getByText('2 recitations stored, 24 B')).toBeTruthy();
    expect(marked(store)).toEqual([1, 2]);
    expect(screen.getByText('Verse 1')).toBeTruthy();
    expect(screen.getAllByText('Opening verses')).toHaveLength(2);
  });

  it('deletes one recitation: its file, its entry and its mark', async () => {
    const store = await openSection(track(1), track(2));

    await press('Delete Verse 1');

    await screen.findByText('1 recitation stored, 12 B');
    expect(fakeFiles.paths()).not.toContain(pathOf(track(1)));
    expect(fakeFiles.paths()).toContain(pathOf(track(2)));
    expect((await checkDownloads()).map((r) => r.id)).toEqual([2]);
    expect(marked(store)).toEqual([2]);
    expect(screen.queryByLabelText('Delete Verse 1')).toBeNull();
  });

  it('deletes all only after the confirmation', async () => {
    const store = await openSection(track(1), track(2));

    await act(async () => {
      await fireEvent.press(screen.getByText('Delete all downloads'));
    });
    expect(screen.getByText('Delete all downloads?')).toBeTruthy();
    await act(async () => {
      await fireEvent.press(screen.getByText('Cancel'));
    });
    expect(screen.queryByText('Delete all downloads?')).toBeNull();
    expect(fakeDownloadIndex.size()).toBe(2);

    await act(async () => {
      await fireEvent.press(screen.getByText('Delete all downloads'));
    });
    await act(async () => {
      await fireEvent.press(screen.getByText('Delete all'));
    });

    await screen.findByText('No recitations are stored on this device.');
    expect(fakeFiles.paths()).toEqual(['/data/documents/audio']);
    expect(fakeDownloadIndex.size()).toBe(0);
    expect(marked(store)).toEqual([]);
    expect(screen.queryByText('Delete all downloads')).toBeNull();
  });
});
