import { playerKeyOf, type KeyboardKeys } from './types';

// Typing a verse name or a password must never skip a track.
function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  const tag = target.tagName;
  if (tag === 'TEXTAREA' || tag === 'SELECT') return true;
  if (tag !== 'INPUT') return false;
  const type = (target as HTMLInputElement).type;
  return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset'].includes(type);
}

// Radio groups and sliders take the arrows and Space themselves: the arrows
// move between options or move the value, Space chooses.
const OWN_KEYS = '[role="radiogroup"], [role="radio"], [role="slider"], input[type="range"]';

function ownsKeys(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(OWN_KEYS) !== null;
}

// While a dialog or sheet is open its controls have the keyboard: the
// player's keys would act behind it.
function isDialogOpen(): boolean {
  return document.querySelector('[aria-modal="true"]') !== null;
}

// A control reached with Tab keeps Space for itself, as a keyboard user
// expects; one that only holds focus after a tap does not show it as visible.
function isKeyboardFocusedControl(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    target !== document.body &&
    target.tabIndex >= 0 &&
    target.matches(':focus-visible')
  );
}

export const keys = {
  subscribe(listener) {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
      if (event.repeat || isTextField(event.target)) return;
      const key = playerKeyOf(event.key);
      if (!key || isDialogOpen() || ownsKeys(event.target)) return;
      if (key === 'playPause' && isKeyboardFocusedControl(event.target)) return;
      // Taken before the focused control sees it: after a tap the focus sits
      // on that button, and Space would press it a second time. Enter still
      // presses a focused control.
      event.preventDefault();
      event.stopPropagation();
      listener(key);
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  },
} satisfies KeyboardKeys;

export default keys;
