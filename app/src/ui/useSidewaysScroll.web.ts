import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import { wheelToSideways } from './sidewaysWheel';
import type { SidewaysScroll } from './useSidewaysScroll';

/** How far a mouse moves with its button down before it drags rather than clicks. */
const DRAG_SLOP = 5;
const PAGE_SHARE = 0.8;

interface Edges {
  overflows: boolean;
  atStart: boolean;
  atEnd: boolean;
}

interface Drag {
  pointer: number;
  x: number;
  left: number;
  moved: boolean;
}

const FINE_POINTER = '(pointer: fine)';

function edgesOf(node: HTMLElement): Edges {
  const max = node.scrollWidth - node.clientWidth;
  return { overflows: max > 1, atStart: node.scrollLeft <= 1, atEnd: node.scrollLeft >= max - 1 };
}

function scrollNode(row: ScrollView | null): HTMLElement | null {
  const view = row as unknown as { getScrollableNode?: () => HTMLElement | null } | null;
  return view?.getScrollableNode?.() ?? null;
}

function finePointerNow(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.(FINE_POINTER).matches === true;
}

/** Follows the pointer kind, which changes when a tablet's keyboard and pad are attached. */
function useFinePointer(): boolean {
  const [fine, setFine] = useState(finePointerNow);
  useEffect(() => {
    const query = window.matchMedia?.(FINE_POINTER);
    if (!query) return undefined;
    const onChange = () => setFine(query.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);
  return fine;
}

/**
 * A browser scrolls a sideways row only with a touchpad, Shift and the
 * wheel, or a touch screen. This lets a mouse move it too: the plain wheel
 * turns it, and dragging it with the button down slides it (the click that
 * ends a drag is swallowed, so no chip is chosen by it).
 */
export function useSidewaysScroll(row: RefObject<ScrollView | null>): SidewaysScroll {
  const [edges, setEdges] = useState<Edges>({ overflows: false, atStart: true, atEnd: true });
  const finePointer = useFinePointer();
  const nodeRef = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const node = scrollNode(row.current);
    nodeRef.current = node;
    if (!node) return undefined;
    const update = () =>
      setEdges((old) => {
        const now = edgesOf(node);
        const same =
          old.overflows === now.overflows && old.atStart === now.atStart && old.atEnd === now.atEnd;
        return same ? old : now;
      });

    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey) return;
      const next = wheelToSideways(event, {
        scrollLeft: node.scrollLeft,
        maxScrollLeft: node.scrollWidth - node.clientWidth,
        viewWidth: node.clientWidth,
      });
      if (next === null) return;
      event.preventDefault();
      node.scrollLeft = next;
    };

    let drag: Drag | null = null;
    let swallowClick = false;
    const endDrag = () => {
      drag = null;
      node.style.cursor = '';
      node.style.userSelect = '';
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = { pointer: event.pointerId, x: event.clientX, left: node.scrollLeft, moved: false };
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      const dx = event.clientX - drag.x;
      if (!drag.moved) {
        if (Math.abs(dx) < DRAG_SLOP) return;
        drag.moved = true;
        node.setPointerCapture?.(event.pointerId);
        node.style.cursor = 'grabbing';
        node.style.userSelect = 'none';
      }
      event.preventDefault();
      node.scrollLeft = drag.left - dx;
    };
    const onPointerUp = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      if (drag.moved) {
        // The click comes straight after the pointer's release, before any timer.
        swallowClick = true;
        setTimeout(() => {
          swallowClick = false;
        }, 0);
      }
      endDrag();
    };
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    resized?.observe(node);
    if (node.firstElementChild) resized?.observe(node.firstElementChild);
    node.addEventListener('scroll', update, { passive: true });
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('pointermove', onPointerMove);
    node.addEventListener('pointerup', onPointerUp);
    node.addEventListener('pointercancel', endDrag);
    node.addEventListener('click', onClick, true);
    update();
    return () => {
      resized?.disconnect();
      node.removeEventListener('scroll', update);
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('pointermove', onPointerMove);
      node.removeEventListener('pointerup', onPointerUp);
      node.removeEventListener('pointercancel', endDrag);
      node.removeEventListener('click', onClick, true);
    };
  }, [row]);

  const page = useCallback((direction: -1 | 1) => {
    const node = nodeRef.current;
    if (!node) return;
    const max = node.scrollWidth - node.clientWidth;
    const to = Math.min(
      max,
      Math.max(0, node.scrollLeft + direction * node.clientWidth * PAGE_SHARE),
    );
    // By, not to: the scroll view puts its own scrollTo, with the phones' arguments, on the node.
    node.scrollBy({ left: to - node.scrollLeft, behavior: 'smooth' });
    // The button pressed hides at the end it moved to, and a hidden control
    // drops the keyboard's focus to the top of the page: the row takes it.
    const atEnd = direction < 0 ? to <= 1 : to >= max - 1;
    const pressed = document.activeElement;
    if (
      atEnd &&
      pressed instanceof HTMLElement &&
      pressed !== document.body &&
      !node.contains(pressed)
    ) {
      node.focus({ preventScroll: true });
    }
  }, []);
  return { ...edges, finePointer, page };
}
