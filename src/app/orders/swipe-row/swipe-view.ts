/** The side of a row whose actions a swipe shows: `start` lies under the card's leading edge. */
export type SwipeSide = 'start' | 'end';

/** How wide the actions under each side of a row are, in pixels (0: none on that side). */
export interface SwipeWidths {
  start: number;
  end: number;
}

/** A finger must move this far before a touch becomes a swipe or a scroll. */
const SWIPE_SLOP = 10;

/** Past the actions' width the card follows the finger at this fraction of its movement. */
const OVERSHOOT = 0.3;

/** A release faster than this (pixels per millisecond) settles in the direction of the flick. */
const FLICK = 0.3;

/**
 * Whether a touch that has moved (`dx`, `dy`) from where it began is a swipe of the row: `null`
 * while it is still too short to tell, `false` once it is a scroll of the list.
 */
export function isSwipe(dx: number, dy: number): boolean | null {
  if (Math.abs(dx) < SWIPE_SLOP && Math.abs(dy) < SWIPE_SLOP) return null;
  return Math.abs(dx) > Math.abs(dy);
}

/**
 * Where the card sits for a finger at `wanted` (pixels along the reading direction; positive
 * uncovers the start actions): it stops at 0 towards a side without actions and follows slowly
 * past the actions' width.
 */
export function cardOffset(wanted: number, widths: SwipeWidths): number {
  const limit = wanted > 0 ? widths.start : widths.end;
  const distance = Math.abs(wanted);
  if (limit === 0) return 0;
  const offset = distance <= limit ? distance : limit + (distance - limit) * OVERSHOOT;
  return Math.sign(wanted) * offset;
}

/**
 * The side left open when the finger lets go at `offset` moving at `velocity` (pixels per
 * millisecond along the reading direction), or `null` to close: a flick settles the way it
 * goes, a slow release opens a side uncovered by more than half.
 */
export function settledSide(
  offset: number,
  velocity: number,
  widths: SwipeWidths,
): SwipeSide | null {
  const side: SwipeSide | null = offset > 0 ? 'start' : offset < 0 ? 'end' : null;
  if (side === null || widths[side] === 0) return null;
  if (Math.abs(velocity) > FLICK) return Math.sign(velocity) === Math.sign(offset) ? side : null;
  return Math.abs(offset) > widths[side] / 2 ? side : null;
}

/** The card's offset with `side` open. */
export function openOffset(side: SwipeSide, widths: SwipeWidths): number {
  return side === 'start' ? widths.start : -widths.end;
}
