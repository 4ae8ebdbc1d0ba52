import { Locator } from 'playwright-core';
import { transitionsEnded } from './settled';

/**
 * Swipes a board row with the mouse, as a finger would, until the actions on `side` show:
 * `end` drags the card towards the reading start (leftwards in a left-to-right page). The drag
 * runs along the row's top, which is on screen however tall shop text makes the row.
 */
export async function swipeRow(row: Locator, side: 'start' | 'end'): Promise<void> {
  const swipe = row.locator('app-swipe-row');
  await swipe.scrollIntoViewIfNeeded();
  // The drag starts where the row rests, not where a sliding page or card shows it on the way.
  await transitionsEnded(row.page());
  const rtl = await swipe.evaluate((el) => getComputedStyle(el).direction === 'rtl');
  const towardsEnd = (side === 'end') !== rtl;
  // A page still sliding in covers the row: wait until the row is what a finger would touch.
  const start = await row.page().waitForFunction(
    ([el, towardsEnd]) => {
      const box = el.getBoundingClientRect();
      const x = towardsEnd ? box.right - 20 : box.left + 20;
      const y = Math.min(box.top + 24, innerHeight - 1);
      return el.contains(document.elementFromPoint(x, y)) && { x, y };
    },
    [await swipe.elementHandle(), towardsEnd] as const,
  );
  const { x, y } = (await start.jsonValue()) as { x: number; y: number };
  const mouse = row.page().mouse;
  await mouse.move(x, y);
  await mouse.down();
  await mouse.move(towardsEnd ? x - 200 : x + 200, y, { steps: 10 });
  await mouse.up();
  await row.locator(`app-swipe-row.shows-${side}`).waitFor();
}
