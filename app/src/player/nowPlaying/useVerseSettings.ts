import { useCallback, useEffect, useState } from 'react';

import type { Track } from '@/api/types';
import { DEFAULT_FONT_SIZE, Storage } from '@/storage/Storage';
import { getFormatedlanguages, type LanguageEntry, selectLanguage } from '@/ui/languages';
import { romanEntries } from './romanLyrics';

/**
 * The now-playing screen's lyrics settings: the track's languages, the chosen
 * one and the font size, restored from the device whenever the track changes.
 */
export function useVerseSettings(track: Track | null | undefined) {
  const [entries, setEntries] = useState<LanguageEntry[]>([]);
  const [selected, setSelected] = useState<LanguageEntry | undefined>(undefined);
  const [fontSize, setFontSize] = useState(DEFAULT_FONT_SIZE);

  useEffect(() => {
    let current = true;
    Promise.all([Storage.getUserLanguage(), Storage.getUserFontSize()])
      .then(([language, size]) => {
        if (!current) return;
        // The Roman entry comes after the twelve scripts, in the list and by id.
        const built = [...getFormatedlanguages(track), ...romanEntries(track)];
        setEntries(built);
        setSelected(selectLanguage(built, language));
        setFontSize(size);
      })
      .catch(() => {
        // Unreadable settings leave the screen as it was.
      });
    return () => {
      current = false;
    };
  }, [track]);

  const chooseLanguage = useCallback((entry: LanguageEntry) => {
    setSelected(entry);
    Storage.setUserLanguage(entry.id).catch(() => undefined);
  }, []);

  const changeFontSize = useCallback((size: number) => {
    setFontSize(size);
    Storage.setUserFontSize(String(size)).catch(() => undefined);
  }, []);

  return { entries, selected, fontSize, chooseLanguage, changeFontSize };
}

export default useVerseSettings;
