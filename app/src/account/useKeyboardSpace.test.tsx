import { act, renderHook } from '@testing-library/react-native';
import { Keyboard, type KeyboardEvent } from 'react-native';

import { useKeyboardSpace } from './useKeyboardSpace';

type Listener = (event: KeyboardEvent) => void;

// Keyboard notifications come from the device, so they are captured here and
// fired by hand.
function captureKeyboard() {
  const listeners = new Map<string, Listener>();
  const removed: string[] = [];
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    listeners.set(name, listener as Listener);
    return {
      remove: () => {
        removed.push(name);
      },
    } as unknown as ReturnType<typeof Keyboard.addListener>;
  });
  const fire = (name: string, height = 0) =>
    act(async () => listeners.get(name)?.({ endCoordinates: { height } } as KeyboardEvent));
  return { listeners, removed, fire };
}

afterEach(() => jest.restoreAllMocks());

describe('useKeyboardSpace', () => {
  it('on iOS leaves the keyboard height minus 50 while the keyboard is up, then 0', async () => {
    const keyboard = captureKeyboard();
    const { result } = await renderHook(() => useKeyboardSpace('ios'));
    expect(result.current).toBe(0);
    await keyboard.fire('keyboardDidShow', 300);
    expect(result.current).toBe(250);
    await keyboard.fire('keyboardDidHide');
    expect(result.current).toBe(0);
  });

  it('on iOS removes both registrations when the screen closes', async () => {
    const keyboard = captureKeyboard();
    const { unmount } = await renderHook(() => useKeyboardSpace('ios'));
    await unmount();
    expect(keyboard.removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
  });

  it('on Android registers nothing and stays 0', async () => {
    const keyboard = captureKeyboard();
    const { result } = await renderHook(() => useKeyboardSpace('android'));
    await keyboard.fire('keyboardDidShow', 300);
    expect(keyboard.listeners.size).toBe(0);
    expect(result.current).toBe(0);
  });
});
