import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

/** What a sideways row tells its buttons, and how they move it. */
export interface SidewaysScroll {
  /** The row is wider than its view. */
  overflows: boolean;
  atStart: boolean;
  atEnd: boolean;
  /** The main pointer is a mouse or the like, which cannot swipe. */
  finePointer: boolean;
  /**
   * Moves the row by most of its view's width, back (-1) or on (1). A move
   * that reaches the end hands the focus from the button pressed, which then
   * hides, to the row itself.
   */
  page(direction: -1 | 1): void;
}

const TOUCH_ONLY: SidewaysScroll = {
  overflows: false,
  atStart: true,
  atEnd: true,
  finePointer: false,
  page: () => undefined,
};

/** Phones swipe their sideways lists: the native scroll view needs nothing more. */
export function useSidewaysScroll(_row: RefObject<ScrollView | null>): SidewaysScroll {
  return TOUCH_ONLY;
}
