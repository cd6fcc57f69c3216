/** What a wheel event says, in the browser's own terms. */
export interface WheelTurn {
  deltaX: number;
  deltaY: number;
  /** 0: pixels, 1: lines, 2: pages (of the row's view). */
  deltaMode: number;
}

/** Where a sideways row stands: how far it is moved, how far it can move, and its view's width. */
export interface RowPlace {
  scrollLeft: number;
  maxScrollLeft: number;
  viewWidth: number;
}

const LINE_PX = 16;

/**
 * Where a turn of the mouse wheel moves a sideways row, or null when the
 * row leaves the turn alone. A plain wheel only turns up and down, so a
 * vertical turn over the row moves it sideways; a sideways turn (a touchpad,
 * Shift with the wheel) is the browser's own already. At either end the turn
 * goes on to the page, so the wheel never gets stuck over the row.
 */
export function wheelToSideways(turn: WheelTurn, place: RowPlace): number | null {
  if (place.maxScrollLeft <= 0) return null;
  if (Math.abs(turn.deltaX) >= Math.abs(turn.deltaY)) return null;
  const unit = turn.deltaMode === 1 ? LINE_PX : turn.deltaMode === 2 ? place.viewWidth : 1;
  const next = Math.min(place.maxScrollLeft, Math.max(0, place.scrollLeft + turn.deltaY * unit));
  return Math.abs(next - place.scrollLeft) < 0.5 ? null : next;
}
