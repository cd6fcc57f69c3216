import { useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), input, textarea, button';

/**
 * Makes the dialog a view sits in a named one (with its dialog role) that
 * takes the focus.
 *
 * In the browser the modal layer is the dialog, and the modal library hands
 * its props to that layer and to the box inside alike, where a name is not
 * allowed; so the name is set on the layer itself once it is drawn. The focus
 * moves to the box's first control (or the box) a moment after it mounts: the
 * layer's focus trap notes on mounting where the focus was, and gives it back
 * there when the dialog closes. Phones read the name from the box's label.
 */
export function useDialog(name: string) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    const layer = node?.closest?.('[aria-modal="true"]');
    // The layer drops its dialog role when another modal lies above it, and
    // aria-modal without that role is not allowed.
    layer?.setAttribute('role', 'dialog');
    layer?.setAttribute('aria-label', name);
  });
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const timer = setTimeout(() => {
      const node = ref.current as unknown as HTMLElement | null;
      if (!node?.querySelector) return;
      const first = node.querySelector<HTMLElement>(FOCUSABLE);
      if (first) {
        first.focus();
        return;
      }
      node.setAttribute('tabindex', '-1');
      node.focus();
    }, 0);
    return () => clearTimeout(timer);
  }, []);
  return ref;
}
