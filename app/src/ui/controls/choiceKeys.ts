import { Platform } from 'react-native';

interface KeyEvent {
  key: string;
  currentTarget: unknown;
  preventDefault(): void;
}

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';
const STEPS: Record<string, 1 | -1> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/**
 * The browser's keys for a radio button or a checkbox drawn by a touchable:
 * Space chooses it as Enter does (the web touchables press on Enter alone
 * unless they are buttons), and in a radio group the arrows move to the
 * neighbouring option and choose it, wrapping at the ends. Phones need none.
 * Given as a capture handler, which the touchables pass through untouched.
 */
export function choiceKeys(onPress: () => void, move?: (by: 1 | -1) => void) {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDownCapture(event: KeyEvent) {
      if (isSpace(event.key)) {
        event.preventDefault();
        onPress();
        return;
      }
      const by = STEPS[event.key];
      if (!move || by === undefined) return;
      event.preventDefault();
      const here = event.currentTarget as HTMLElement;
      const group = here.closest('[role="radiogroup"]');
      const radios = group ? Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]')) : [];
      const at = radios.indexOf(here);
      radios[(at + by + radios.length) % radios.length]?.focus();
      move(by);
    },
  };
}
