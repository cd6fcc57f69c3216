import { useCallback, useEffect, useRef } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
} from 'react-native';

/** How long the box leaves its scrolling to the learner after they last scrolled it. */
const LEARNER_SCROLL_MS = 3000;
/** Scroll events this soon after the box scrolled itself are its own. */
const OWN_SCROLL_MS = 800;

interface Span {
  y: number;
  height: number;
}

/**
 * Keeps the current line in view in a box that scrolls, when its text is
 * taller than the box: the box scrolls so that the line sits in its middle,
 * unless the learner has scrolled it lately, and not at all while the line
 * already shows whole.
 */
export function useFollowLine(line: number | undefined) {
  const scrollRef = useRef<ScrollView>(null);
  const lines = useRef(new Map<number, Span>());
  const view = useRef({ height: 0, offset: 0 });
  const learnerAt = useRef(-Infinity);
  const ownUntil = useRef(0);

  const onBoxLayout = useCallback((event: LayoutChangeEvent) => {
    view.current.height = event.nativeEvent.layout.height;
  }, []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    view.current.offset = event.nativeEvent.contentOffset.y;
    if (Date.now() > ownUntil.current) learnerAt.current = Date.now();
  }, []);
  const onLineLayout = useCallback((index: number, y: number, height: number) => {
    lines.current.set(index, { y, height });
  }, []);

  useEffect(() => {
    if (line === undefined) return;
    const span = lines.current.get(line);
    const { height, offset } = view.current;
    if (!span || height <= 0 || Date.now() - learnerAt.current < LEARNER_SCROLL_MS) return;
    if (span.y >= offset && span.y + span.height <= offset + height) return;
    ownUntil.current = Date.now() + OWN_SCROLL_MS;
    scrollRef.current?.scrollTo({
      y: Math.max(0, span.y - (height - span.height) / 2),
      animated: true,
    });
  }, [line]);

  return { scrollRef, onBoxLayout, onScroll, onLineLayout };
}
