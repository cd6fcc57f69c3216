import { useSyncExternalStore } from 'react';
import { useColorScheme } from 'react-native';

import { createEmitter } from '@/platform/emitter';
import {
  DEFAULT_THEME_CHOICE,
  getThemeChoice,
  setThemeChoice,
  type ThemeChoice,
} from '@/storage/themeChoice';
import { darkMode, lightMode, type AppTheme } from './theme';

// The choice lives here rather than in the store: the root reads it above the
// state container's consumers, and it is one value with one writer.
let current: ThemeChoice = DEFAULT_THEME_CHOICE;
const changes = createEmitter();

function publish(next: ThemeChoice): void {
  if (next === current) return;
  current = next;
  changes.emit();
}

function subscribe(listener: () => void): () => void {
  return changes.subscribe(listener);
}

/** Reads the stored choice once at start. */
export async function restoreThemeChoice(): Promise<void> {
  publish(await getThemeChoice());
}

/** Applies a choice at once and keeps it on the device; a failed write keeps it for this run. */
export function chooseTheme(choice: ThemeChoice): void {
  publish(choice);
  setThemeChoice(choice).catch(() => undefined);
}

export function useThemeChoice(): ThemeChoice {
  return useSyncExternalStore(subscribe, () => current);
}

/** The theme a choice gives under the system's colour scheme. */
export function resolveTheme(
  choice: ThemeChoice,
  scheme: 'light' | 'dark' | 'unspecified' | null | undefined,
): AppTheme {
  if (choice === 'dark' || (choice === 'system' && scheme === 'dark')) return darkMode;
  return lightMode;
}

/** The theme in force now, following the system while the choice is System. */
export function useAppTheme(): AppTheme {
  return resolveTheme(useThemeChoice(), useColorScheme());
}
