/*
 * Checks the swipe geometry with tables of plain numbers, without a DOM or touch events: whether a
 * touch is a swipe, where the card then sits, and which side stays open on release. Negative
 * offsets uncover the end actions, positive ones the start actions.
 */
import { cardOffset, isSwipe, settledSide, SwipeWidths } from './swipe-view';

const both: SwipeWidths = { start: 80, end: 160 };
const endOnly: SwipeWidths = { start: 0, end: 160 };

describe('swipe row', () => {
  it.each<[string, number, number, boolean | null]>([
    ['a touch that has barely moved', 6, -8, null],
    ['a sideways drag', -24, 6, true],
    ['a mostly vertical drag, a scroll of the list', 12, 30, false],
    ['a diagonal that leans vertical', 20, -21, false],
  ])('tells a swipe from a scroll: %s', (_, dx, dy, swipe) => {
    expect(isSwipe(dx, dy)).toBe(swipe);
  });

  // Past the limit only 0.3 of the extra distance counts: -260 against 160 gives 160 + 100 * 0.3 =
  // 190 with the sign put back, and 130 against 80 gives 95.
  it.each<[string, number, SwipeWidths, number]>([
    ['follows the finger within the actions', -100, both, -100],
    ['slows past the end actions', -260, both, -190],
    ['slows past the start actions', 130, both, 95],
    ['stays put towards a side without actions', 120, endOnly, 0],
  ])('places the card: %s', (_, wanted, widths, offset) => {
    expect(cardOffset(wanted, widths)).toBe(offset);
  });

  // A speed of 0.8 is above the flick threshold of 0.3, so distance no longer matters; at 0 or 0.1
  // half the width decides, and with 160 that is 80: 90 opens, 70 closes.
  it.each<[string, number, number, SwipeWidths, string | null]>([
    ['a slow release past half opens that side', -90, 0, both, 'end'],
    ['a slow release short of half closes', -70, 0.1, both, null],
    ['a flick opens the way it goes, however short', 20, 0.8, both, 'start'],
    ['a flick back closes, however far open', -150, 0.8, both, null],
    ['a side without actions never opens', 60, 0, endOnly, null],
    ['a card at rest stays closed', 0, 0, both, null],
  ])('settles when let go: %s', (_, offset, velocity, widths, side) => {
    expect(settledSide(offset, velocity, widths)).toBe(side);
  });
});
