import { useCallback, useEffect, useState } from 'react';

import { useAppSelector } from '@/store';
import { hideWordsInHtml } from '../practice/practice';

const REVEAL_MS = 3000;

/**
 * The hide-text setting for the verse boxes: a transform of their markup,
 * and a reveal that shows every word for three seconds.
 */
export function useHiddenText() {
  const hide = useAppSelector((state) => state.practice.settings.hideText);
  const [revealedAt, setRevealedAt] = useState<number | null>(null);
  useEffect(() => {
    if (revealedAt === null) return;
    const timer = setTimeout(() => setRevealedAt(null), REVEAL_MS);
    return () => clearTimeout(timer);
  }, [revealedAt]);
  const active = hide !== 'off' && revealedAt === null;
  const transform = useCallback(
    (html: string) => (active ? hideWordsInHtml(html, hide) : html),
    [active, hide],
  );
  const reveal = useCallback(() => setRevealedAt(Date.now()), []);
  return { hiding: hide !== 'off', transform, reveal: hide === 'off' ? undefined : reveal };
}
