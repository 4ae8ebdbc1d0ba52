/**
 * The order entry's modal pages open as a full-height sheet, so the user can swipe them away on
 * every platform; swiping away hands back nothing.
 */
export function swipeAway(): { breakpoints: number[]; initialBreakpoint: number } {
  return { breakpoints: [0, 1], initialBreakpoint: 1 };
}
