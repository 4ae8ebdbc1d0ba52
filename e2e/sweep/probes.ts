import { Page, Request } from 'playwright-core';

/** What a page did that the user would notice: alerts of the API client, dialogs, script errors. */
export interface Watch {
  /** Dialogs (window.alert, confirm, prompt) and uncaught page errors, as text. */
  faults: string[];
  /** The API client's alerts shown so far (header "Alert"), as "sub-header | message". */
  alerts(): Promise<string[]>;
  /** Resolves once no request of the page has been open for `quiet` ms. */
  idle(quiet?: number): Promise<void>;
}

/** Counts every alert the page presents from its start, and records dialogs and page errors. */
export async function watchPage(page: Page): Promise<Watch> {
  const faults: string[] = [];
  let open = 0;
  let lastChange = Date.now();
  page.on('request', () => {
    open++;
    lastChange = Date.now();
  });
  const closed = () => {
    open = Math.max(0, open - 1);
    lastChange = Date.now();
  };
  page.on('requestfinished', closed);
  page.on('requestfailed', closed);
  page.on('pageerror', (error) => faults.push(`page error: ${error.message}`));
  page.on('dialog', (dialog) => {
    faults.push(`dialog: ${dialog.type()} ${dialog.message()}`);
    void dialog.dismiss().catch(() => undefined);
  });
  // Kept on this side, so a reload of the page loses none.
  const shown: string[] = [];
  await page.exposeFunction('__alertShown', (text: string) => shown.push(text));
  await page.addInitScript(() => {
    const report = (window as unknown as { __alertShown(text: string): void }).__alertShown;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          const alert = node as HTMLElement & {
            header?: string;
            subHeader?: string;
            message?: string;
          };
          if (alert.tagName === 'ION-ALERT' && alert.header === 'Alert')
            report(`${alert.subHeader ?? ''} | ${alert.message ?? ''}`);
        }
    }).observe(document, { childList: true, subtree: true });
  });
  return {
    faults,
    async idle(quiet = 300) {
      while (open > 0 || Date.now() - lastChange < quiet)
        await new Promise((next) => setTimeout(next, 50));
    },
    alerts: async () => [...shown],
  };
}

/** Lets the page finish what it does on the current event: two animation frames. */
export const nextFrames = (page: Page): Promise<unknown> =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

/** Spinners, loading overlays, refreshers and end-of-list loaders still running. */
export function busyIndicators(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shownPage = (el: Element) => !el.closest('.ion-page-hidden');
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const busy: string[] = [];
    for (const el of document.querySelectorAll('ion-spinner'))
      if (shownPage(el) && visible(el))
        busy.push(`spinner in ${el.parentElement?.className ?? '?'}`);
    for (const el of document.querySelectorAll('ion-loading'))
      if (visible(el)) busy.push('loading');
    for (const el of document.querySelectorAll('ion-refresher.refresher-refreshing'))
      if (shownPage(el)) busy.push('refresher');
    for (const el of document.querySelectorAll('ion-infinite-scroll.infinite-scroll-loading'))
      if (shownPage(el)) busy.push('end-of-list loader');
    return busy;
  });
}

/** Labels of the disabled buttons on the screen in front. */
export function disabledButtons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const pages = [...(document.querySelector('ion-app > ion-router-outlet')?.children ?? [])];
    const front =
      [...document.querySelectorAll('ion-modal')].at(-1) ??
      pages.filter((p) => !p.classList.contains('ion-page-hidden')).at(-1) ??
      document.body;
    return [...front.querySelectorAll('ion-button, button, ion-item[button], ion-tab-button')]
      .filter((el) => !el.closest('.ion-page-hidden'))
      .filter(
        (el) =>
          (el as HTMLButtonElement).disabled === true ||
          el.getAttribute('aria-disabled') === 'true' ||
          el.classList.contains('button-disabled'),
      )
      .map(
        (el) =>
          el.getAttribute('aria-label') ||
          (el.textContent ?? '').trim().slice(0, 40) ||
          el.className,
      )
      .sort();
  });
}

/** Which requests a shop call is: method, path, and the plugin action when there is one. */
export interface CallMatch {
  method: string;
  /** A regular expression tested against the path. */
  path: string;
  action?: string;
  /** Query fields the request must carry (text values), to tell apart calls on one path. */
  query?: Record<string, string | null>;
}

export function matches(request: Request, m: CallMatch): boolean {
  if (request.method() !== m.method) return false;
  const url = new URL(request.url());
  if (!new RegExp(m.path).test(url.pathname)) return false;
  if (m.action && url.searchParams.get('action') !== m.action) {
    const form = new URLSearchParams(request.postData() ?? '');
    if (form.get('action') !== m.action) return false;
  }
  for (const [k, v] of Object.entries(m.query ?? {}))
    if (url.searchParams.get(k) !== v) return false;
  return true;
}

/** Resolves when the next request of a call has its answer, or failed; fails if none comes. */
export function callSettled(
  page: Page,
  m: CallMatch,
  timeout = 20_000,
): Promise<'answered' | 'failed'> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      page.off('requestfinished', answered);
      page.off('requestfailed', failed);
      reject(new Error(`the screen never sent ${m.method} ${m.path} ${m.action ?? ''}`));
    }, timeout);
    const on = (outcome: 'answered' | 'failed') => (request: Request) => {
      if (!matches(request, m)) return;
      clearTimeout(timer);
      page.off('requestfinished', answered);
      page.off('requestfailed', failed);
      resolve(outcome);
    };
    const answered = on('answered');
    const failed = on('failed');
    page.on('requestfinished', answered);
    page.on('requestfailed', failed);
  });
}

/** Taps "OK" on every alert in front until none is left. */
export async function dismissAlerts(page: Page): Promise<void> {
  for (let i = 0; i < 5 && (await page.locator('ion-alert').count()) > 0; i++) {
    const ok = page.locator('ion-alert button', { hasText: /^\s*OK\s*$/ });
    await ((await ok.count()) > 0 ? ok.first() : page.locator('ion-alert button').last()).click();
    await page
      .locator('ion-alert')
      .first()
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
  }
}

/**
 * Elements on the screen in front that reach past their card (item, card, list cell) or the
 * viewport, as "tag.class: text".
 */
export function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    const pages = [...(document.querySelector('ion-app > ion-router-outlet')?.children ?? [])];
    const front =
      [...document.querySelectorAll('ion-modal')].at(-1) ??
      pages.filter((p) => !p.classList.contains('ion-page-hidden')).at(-1) ??
      document.body;
    for (const el of front.querySelectorAll('*')) {
      if (el.closest('.ion-page-hidden, ion-item-options, ion-refresher')) continue;
      if (!(el.textContent ?? '').trim() || el.children.length > 0) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const card = el.parentElement?.closest('ion-item, ion-card, .cell, ion-list, ion-toolbar');
      const bound = card?.getBoundingClientRect() ?? { left: 0, right: width };
      const spills =
        getComputedStyle(el).overflowX === 'visible' &&
        el.clientWidth > 0 &&
        el.scrollWidth > el.clientWidth + 1;
      if (
        spills ||
        box.right > Math.min(bound.right, width) + 1 ||
        box.left < Math.max(bound.left, 0) - 1
      )
        found.push(
          `${el.tagName.toLowerCase()}.${el.className}: ${(el.textContent ?? '').trim().slice(0, 30)}`,
        );
    }
    if (document.documentElement.scrollWidth > width + 1) found.push('the page scrolls sideways');
    return found;
  });
}

/** Polls `check` until it holds; fails with `what` after `timeout` ms. */
export async function until(
  check: () => Promise<boolean>,
  what = 'the screen to show it worked',
  timeout = 8000,
): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    if (await check().catch(() => false)) return;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((next) => setTimeout(next, 100));
  }
}
