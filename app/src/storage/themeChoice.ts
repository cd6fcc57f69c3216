import AsyncStorage from '@react-native-async-storage/async-storage';

/** How the app picks its colours: as the system does, or always light or dark. */
export type ThemeChoice = 'system' | 'light' | 'dark';

const THEME_CHOICES: readonly ThemeChoice[] = ['system', 'light', 'dark'];
export const THEME_KEY = '@theme';
export const DEFAULT_THEME_CHOICE: ThemeChoice = 'system';

function isThemeChoice(value: unknown): value is ThemeChoice {
  return THEME_CHOICES.includes(value as ThemeChoice);
}

/** The stored choice; anything unreadable or unknown counts as never chosen. */
export async function getThemeChoice(): Promise<ThemeChoice> {
  try {
    const stored = await AsyncStorage.getItem(THEME_KEY);
    return isThemeChoice(stored) ? stored : DEFAULT_THEME_CHOICE;
  } catch {
    return DEFAULT_THEME_CHOICE;
  }
}

export async function setThemeChoice(choice: ThemeChoice): Promise<void> {
  await AsyncStorage.setItem(THEME_KEY, choice);
}
