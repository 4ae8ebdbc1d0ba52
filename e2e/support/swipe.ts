import { Locator } from 'playwright-core';

/**
 * Swipes a board row with the mouse, as a finger would, until the actions on `side` show:
 * `end` drags the card towards the reading start (leftwards in a left-to-right page).
 */
export async function swipeRow(row: Locator, side: 'start' | 'end'): Promise<void> {
  const swipe = row.locator('app-swipe-row');
  // A page still sliding in covers the row: wait until the row is what a finger would touch.
  await row.page().waitForFunction(
    (el) => {
      const box = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    },
    await swipe.elementHandle(),
  );
  const box = await swipe.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const rtl = await swipe.evaluate((el) => getComputedStyle(el).direction === 'rtl');
  const towardsEnd = (side === 'end') !== rtl;
  const from = towardsEnd ? box.x + box.width - 20 : box.x + 20;
  const to = towardsEnd ? from - 200 : from + 200;
  const y = box.y + box.height / 2;
  const mouse = row.page().mouse;
  await mouse.move(from, y);
  await mouse.down();
  await mouse.move(to, y, { steps: 10 });
  await mouse.up();
  await row.locator(`app-swipe-row.shows-${side}`).waitFor();
}
