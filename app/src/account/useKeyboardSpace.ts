import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

/** How much of the keyboard's height the bottom-anchored panel may overlap. */
const OVERLAP = 50;

/**
 * Room to add under a bottom-anchored form while the iOS keyboard is up.
 * Android resizes the window itself, so there it stays 0.
 */
export function useKeyboardSpace(os: string = Platform.OS): number {
  const [space, setSpace] = useState(0);
  useEffect(() => {
    if (os !== 'ios') return undefined;
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setSpace(event.endCoordinates.height - OVERLAP),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setSpace(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [os]);
  return space;
}

export default useKeyboardSpace;
