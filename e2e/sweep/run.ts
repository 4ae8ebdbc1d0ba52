import { readFileSync } from 'node:fs';
import { Page } from 'playwright-core';
import { ExpectStatic, afterAll, beforeAll, describe, it } from 'vitest';
import { Lane, Lanes, startLanes } from '../support/lanes';
import { transitionsEnded } from '../support/settled';
import { PHONE, USERS, logIn } from '../support/stack';
import { FAULTS, FaultKind, FaultName, REFUSED, ROTATION, UNREADABLE, faultNamed } from './faults';
import {
  busyIndicators,
  callSettled,
  disabledButtons,
  dismissAlerts,
  nextFrames,
  overflowing,
  until,
  Watch,
  watchPage,
} from './probes';
import { board } from '../support/pages/orders';
import { SCREENS, STORAGE, Screen, ShopCall, SweepContext } from './screens';

/**
 * Registers the sweep for a part of the table, one test file each, so the parts can run side by
 * side: every call of the part's screens under the shop's faults (the matrix below), hostile shop
 * text, the accessibility audit and, in one part, the second user; each case on a lane of its own.
 */
export function defineSweep(part: Screen[], withSecondUser = false): void {
  const LANES = Number(process.env['SWEEP_LANES'] ?? 8);
  let lanes: Lanes;

  beforeAll(async () => {
    lanes = await startLanes(LANES);
  });

  afterAll(async () => {
    await lanes?.close();
  });

  interface Case {
    screen: Screen;
    call: ShopCall;
    fault: FaultKind;
  }

  /**
   * The matrix. A screen's first call: every fault when the screen sends it on opening (the read
   * that brings its data), else one fault of each kind the app tells apart (an answer that is not
   * JSON, an error answer with the shop's message, no answer, a slow answer), the first two taken
   * in turn. Every other call: one fault in turn. The out-of-order race wherever a call has one.
   */
  function matrix(): Case[] {
    const cases: Case[] = [];
    const turns = { other: 0, unreadable: 0, refused: 0 };
    const next = (list: FaultName[], key: keyof typeof turns) =>
      faultNamed(list[turns[key]++ % list.length]);
    for (const screen of SCREENS)
      screen.calls.forEach((call, index) => {
        const faults =
          index > 0
            ? [next(ROTATION, 'other')]
            : call.onOpen
              ? FAULTS
              : [
                  next(UNREADABLE, 'unreadable'),
                  next(REFUSED, 'refused'),
                  faultNamed('dropped connection'),
                  faultNamed('10 s delay'),
                ];
        if (call.race && !faults.some((f) => f.name === 'out of order'))
          faults.push(faultNamed('out of order'));
        for (const fault of faults)
          if (fault.name !== 'out of order' || call.race) cases.push({ screen, call, fault });
      });
    return cases;
  }

  // The slow answers first, so their waits overlap the rest rather than trail behind it.
  const CASES = matrix()
    .filter((k) => part.includes(k.screen))
    .sort((a, b) => Number(b.fault.name === '10 s delay') - Number(a.fault.name === '10 s delay'));
  const lastPage = new WeakMap<Lane, Page>();

  /** Runs a case on a lane; a failing one leaves a screenshot when SWEEP_SHOTS is set. */
  function onLane(
    name: string,
    work: (lane: Lane) => Promise<void>,
    reset?: { hostile?: boolean },
  ) {
    return lanes.run(async (lane) => {
      try {
        await work(lane);
      } catch (error) {
        const page = lastPage.get(lane);
        if (SHOTS && page)
          await page
            .screenshot({ path: `${SHOTS}/${name.replace(/[^\w]+/g, '-')}.png` })
            .catch(() => undefined);
        throw error;
      }
    }, reset);
  }

  /** Where a failing case leaves its last screen (SWEEP_SHOTS=folder). */
  const SHOTS = process.env['SWEEP_SHOTS'];

  async function openPage(
    lane: Lane,
    screen: Screen,
    options: Parameters<Lane['newPage']>[0] = {},
  ) {
    const page = await lane.newPage({ storage: screen.storage ?? STORAGE, ...options });
    lastPage.set(lane, page);
    const watch = await watchPage(page);
    return { page, watch, c: { page, lane, appUrl: lanes.appUrl, memo: {} } as SweepContext };
  }

  const shopFault = (call: ShopCall, fault: FaultKind) => ({
    method: call.method,
    path: call.path,
    ...(call.action ? { action: call.action } : {}),
    ...fault.fault,
  });

  /** Waits until nothing runs any more and the alerts the failure gets have come. */
  async function settled(expect: ExpectStatic, page: Page, watch: Watch, expected: number) {
    await expect.poll(() => busyIndicators(page), { timeout: 8000 }).toEqual([]);
    if (expected > 0)
      await expect
        .poll(async () => (await watch.alerts()).length, { timeout: 8000 })
        .toBe(expected);
    // What the answer set off (more requests, a late alert) has run its course.
    await watch.idle();
    await nextFrames(page);
  }

  async function runCase(
    expect: ExpectStatic,
    { screen, call, fault }: Case,
    lane: Lane,
  ): Promise<void> {
    const { page, watch, c } = await openPage(lane, screen);
    const arm = () => lane.shop.fault(shopFault(call, fault)).then(() => undefined);
    const fails = fault.fails && !(call.recovers ?? []).includes(fault.name);

    if (fault.name === 'out of order') {
      await screen.open(c, async () => undefined);
      await screen.ready(c);
      const race = call.race;
      if (!race) throw new Error(`${call.name} has no race`);
      await lane.shop.fault({ method: call.method, path: call.path, delay: 2500, times: 1 });
      const late = callSettled(page, call);
      await race.first(c);
      await race.second(c);
      await settled(expect, page, watch, 0);
      await expect.poll(() => busyIndicators(page)).toEqual([]);
      const shown = await race.shown(c);
      await late;
      await nextFrames(page);
      expect(await race.shown(c)).toBe(shown);
      expect(await watch.alerts()).toEqual([]);
      expect(watch.faults).toEqual([]);
      return;
    }

    let before: string[] | null = null;
    let typed: string | null = null;
    const done = callSettled(page, call);
    done.catch(() => undefined); // awaited below; a call never sent fails there
    if (call.onOpen) {
      await screen.open(c, arm);
    } else {
      await screen.open(c, async () => undefined);
      await screen.ready(c);
      await call.input?.type(c);
      typed = call.input ? (call.input.value ?? (await call.input.read(c))) : null;
      before = await disabledButtons(page);
      await arm();
      if (!call.send) throw new Error(`${call.name} is sent on opening or needs a send step`);
      await call.send(c);
    }
    await done;
    const expected = fails ? (call.alerts ?? (call.kind === 'rest' ? 1 : 0)) : 0;
    await settled(expect, page, watch, expected);
    const alerts = await watch.alerts();
    expect(alerts.length, `alerts: ${alerts.join('; ')}`).toBe(expected);
    if (expected && fault.message && call.kind === 'rest')
      expect(alerts[0]).toBe(`${fault.message} | `);
    await dismissAlerts(page);
    if (fails) {
      // A slow answer that came may rightly use up the input (a placed order empties the cart).
      // The buttons come back once the screen has handled the failure, which may be after its
      // alert: read until they have.
      const input = call.input;
      if (input) await expect.poll(() => input.read(c), { timeout: 5000 }).toBe(typed);
      if (before) await expect.poll(() => disabledButtons(page), { timeout: 5000 }).toEqual(before);
    }

    await lane.shop.clearFaults();
    if (fails) {
      const again = await disabledButtons(page);
      await (call.retry ?? call.send)?.(c);
      await call.works(c);
      if (!before) {
        // An opening call: no button stays disabled that works once the shop answers.
        const healthy = await disabledButtons(page);
        expect(again.filter((b) => !healthy.includes(b))).toEqual([]);
      }
    } else {
      await call.works(c);
    }
    await settled(expect, page, watch, expected);
    expect(await watch.alerts()).toHaveLength(expected);
    expect(watch.faults).toEqual([]);
  }

  describe('every screen under shop faults', () => {
    it.concurrent.for(CASES.map((k) => [k.screen.name, k.call.name, k.fault.name, k] as const))(
      '%s, %s: %s',
      async ([screen, call, fault, k], { expect }) => {
        await onLane(`${screen} ${call} ${fault}`, (lane) => runCase(expect, k, lane));
      },
    );
  });

  describe('hostile shop text', () => {
    it.concurrent.for(part.filter((s) => s.showsShopText).map((s) => [s.name, s] as const))(
      '%s runs none of it and keeps it inside its cards',
      async ([name, screen], { expect }) => {
        await onLane(
          `hostile ${name}`,
          async (lane) => {
            const { page, watch, c } = await openPage(lane, screen, { viewport: PHONE });
            await screen.open(c, async () => undefined);
            await screen.ready(c);
            await page.waitForLoadState('networkidle');
            await nextFrames(page);
            await transitionsEnded(page);
            expect(watch.faults).toEqual([]);
            expect(
              await page.evaluate(() => (window as { __hostileRan?: number }).__hostileRan),
            ).toBe(undefined);
            expect(await page.locator('ion-content script, ion-content iframe').count()).toBe(0);
            expect(await overflowing(page)).toEqual([]);
            if (SHOTS)
              await page.screenshot({ path: `${SHOTS}/hostile-${name.replace(/\W+/g, '-')}.png` });
          },
          { hostile: true },
        );
      },
    );
  });

  const AXE = readFileSync('node_modules/axe-core/axe.min.js', 'utf8');

  /** Serious and critical findings of axe-core on the page as it is. */
  async function audit(page: Page): Promise<string[]> {
    return page.evaluate(async () => {
      const axe = (
        window as unknown as {
          axe: {
            run(o: unknown): Promise<{
              violations: { id: string; impact: string; nodes: { target: string[] }[] }[];
            }>;
          };
        }
      ).axe;
      const result = await axe.run({ resultTypes: ['violations'] });
      return result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map(
          (v) =>
            `${v.id}: ${v.nodes
              .map((n) => n.target.join(' '))
              .slice(0, 3)
              .join(', ')}`,
        );
    });
  }

  describe('accessibility', () => {
    it.concurrent.for(part.map((s) => [s.name, s] as const))(
      '%s has no serious or critical finding, light or dark',
      async ([name, screen], { expect }) => {
        await onLane(`axe ${name}`, async (lane) => {
          const { page, c } = await openPage(lane, screen);
          await screen.open(c, async () => undefined);
          await screen.ready(c);
          await expect.poll(() => busyIndicators(page)).toEqual([]);
          await page.evaluate(AXE);
          // Colours are read as they stand once the page has entered, not half faded in.
          await transitionsEnded(page);
          const light = await audit(page);
          // The dark theme as the account page's switch sets it.
          await page.emulateMedia({ colorScheme: 'dark' });
          await page.evaluate(() => {
            document.documentElement.classList.add('ion-palette-dark');
            document.body.classList.add('dark');
          });
          // Colours that ease into the dark ones are read once they got there.
          await nextFrames(page);
          await transitionsEnded(page);
          const dark = await audit(page);
          expect({ light, dark }).toEqual({ light: [], dark: [] });
        });
      },
    );
  });

  /** Log-out from the account page, as the user does it: no reload of the page. */
  async function logOut(page: Page): Promise<void> {
    await page
      .locator('ion-tab-button')
      .filter({ hasText: /^\s*Profile\s*$/ })
      .click();
    await page.locator('app-account:not(.ion-page-hidden) ion-item.account__logout').click();
    await page.locator('ion-action-sheet button.action-sheet-destructive').click();
    await page.locator('app-login ion-input[name="username"] input').waitFor();
  }

  if (withSecondUser)
    describe('a second user on the same browser', () => {
      it('sees nothing of the first: rows, search, filter, the order being built', async ({
        expect,
      }) => {
        await onLane('second user', async (lane) => {
          const { page, watch } = await openPage(lane, SCREENS[0], { storage: STORAGE });
          const view = board(page);
          const ids = () =>
            view
              .locator('app-order-row')
              .evaluateAll((r) => r.map((x) => x.getAttribute('data-id')));
          await logIn(page, lanes.appUrl, ...USERS.owner);
          await view.locator('app-order-row').first().waitFor();
          // The first user's traces: a search, an applied filter, a line in the order being built.
          await view.locator('ion-searchbar input').fill('10');
          await view.locator('ion-button.filter').click();
          await page.locator('app-filter-orders ion-select').first().click();
          await page.locator('ion-alert .alert-radio-label', { hasText: 'Completed' }).click();
          await page.locator('ion-alert.select-alert button', { hasText: 'OK' }).click();
          await page.locator('app-filter-orders ion-button', { hasText: 'Apply' }).click();
          await until(async () => (await ids()).length > 0);
          await view.locator('ion-button.add').click();
          await page.locator('app-select-products app-pick-row').first().waitFor();
          await page.locator('app-select-products app-pick-row .plus').first().click();
          await page.locator('app-select-products ion-back-button').click();
          await page.waitForURL(/\/app\/tabs\/neworders/);
          const first = await ids();

          await logOut(page);
          const answer = page.waitForResponse(
            (r) =>
              new URL(r.url()).pathname === '/wp-json/wc/v3/orders' && r.url().includes('vendor=3'),
          );
          await page.locator('app-login ion-input[name="username"] input').fill(USERS.vendor[0]);
          await page.locator('app-login ion-input[name="password"] input').fill(USERS.vendor[1]);
          await page.locator('app-login ion-button.login__submit').click();
          await page.waitForURL(/\/app\/tabs\/neworders/);
          const response = await answer;
          const query = new URL(response.url()).searchParams;
          expect([query.get('status'), query.get('search')]).toEqual(['processing', null]);
          const theirs = ((await response.json()) as { id: number }[]).map((o) => String(o.id));
          await until(async () => (await ids()).join() === theirs.join(), 'the second user’s rows');
          expect((await ids()).filter((id) => first.includes(id) && !theirs.includes(id))).toEqual(
            [],
          );
          expect(await view.locator('ion-searchbar input').inputValue()).toBe('');
          await view.locator('ion-button.add').click();
          await page.locator('app-select-products app-pick-row').first().waitFor();
          expect(
            await page.locator('app-select-products app-basket-button ion-badge').count(),
          ).toBe(0);
          expect(watch.faults).toEqual([]);
        });
      });
    });
}
