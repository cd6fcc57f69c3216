import { useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

/**
 * Names the dialog a view sits in. In the browser the modal layer is the
 * dialog, and the modal library hands its props to that layer and to the box
 * inside alike, where a name is not allowed; so the name is set on the layer
 * itself once it is drawn. Phones read the name from the box's label.
 */
export function useDialogName(name: string) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    node?.closest?.('[aria-modal="true"]')?.setAttribute('aria-label', name);
  });
  return ref;
}
