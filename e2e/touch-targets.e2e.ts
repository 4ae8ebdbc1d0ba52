/*
 * Opens the app's screens in a phone-sized page and fails with a readable list of the controls
 * that come out too small. The first test checks the measuring function against a hand-written
 * page. The other two send a list of screens through walk, which gathers the findings of them all
 * before anything is compared. One stack serves the three tests.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { OWNER_SCREENS, PUBLIC_SCREENS, Screen, walkIds, walkPage } from './support/screens';
import { PHONE, Stack, startStack } from './support/stack';
import { transitionsEnded } from './support/settled';
import { SmallControl, smallControls } from './support/touch-targets';

// Every screen on a phone, with its sheets, filters and pickers: no visible control is smaller
// than 44 × 44 px (the exemptions are listed at smallControls).
let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  // If startStack fails, stack is still undefined; the optional call avoids a second error on top
  // of the first.
  await stack?.close();
});

async function walk(screens: Screen[], owner: boolean): Promise<SmallControl[]> {
  const page = await walkPage(stack, { viewport: PHONE, owner, tutorial: !owner });
  const small: SmallControl[] = [];
  try {
    const ids = walkIds(stack);
    for (const screen of screens) {
      await screen.open(page, ids, stack.appUrl);
      // A control measured during a transition could have a size that it does not keep.
      await transitionsEnded(page);
      small.push(...(await smallControls(page, screen.name)));
    }
  } finally {
    await page.context().close();
  }
  return small;
}

const listed = (small: SmallControl[]) =>
  small.map((c) => `${c.screen}: ${c.selector} ${c.width}×${c.height}`);

it('finds a small control and lets the exempt ones pass', async () => {
  const page = await stack.newPage({ viewport: PHONE });
  await page.setContent(`
    <button class="small" style="height: 28px">Update</button>
    <button class="big" style="width: 44px; height: 44px">+</button>
    <p>Read the <a href="#terms">terms</a> first.</p>
    <a class="alone" href="#help">Help</a>
    <div class="ion-page-hidden"><button style="height: 20px">Left behind</button></div>
    <button style="display: none">Gone</button>
  `);
  // The 44 × 44 button passes, so the limit itself is allowed; a link within a sentence passes, a
  // link standing alone does not.
  expect((await smallControls(page, 'fixture')).map((c) => c.selector)).toEqual([
    expect.stringMatching(/button\.small$/),
    expect.stringMatching(/a\.alone$/),
  ]);
  await page.context().close();
});

it('has no control under 44 px on the tutorial and the login', async () => {
  expect(listed(await walk(PUBLIC_SCREENS, false))).toEqual([]);
});

it('has no control under 44 px on any screen of the shop manager', async () => {
  await stack.shop.reset();
  expect(listed(await walk(OWNER_SCREENS, true))).toEqual([]);
}, 180_000);
