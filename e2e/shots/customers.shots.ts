/*
 * Photographs the customer list, one customer's detail and the notification choices as the owner,
 * three pictures in each of eight variants. The list is loaded twice: the first load tells which
 * customers stand in the first two rows, `arrangeCustomers` changes those two in the shop's state,
 * and a reload fetches them again. The reload discards what `paint` set on the document, so
 * painting is repeated after it. Findings gather in one array for the whole run and are written
 * when the loops end or fail.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { Page } from 'playwright-core';
import { it } from 'vitest';
import { transitionsEnded } from '../support/settled';
import { PHONE, Stack, TABLET, USERS, logIn, startStack } from '../support/stack';

// The customer screens and the notification choices, phone and tablet, light and dark,
// left-to-right and Arabic right-to-left, with axe-core's serious and critical findings written
// beside the pictures.
const OUT = process.env['SHOTS_DIR'] ?? '/work/notes/shots/customers';

/**
 * One kept violation: `shot` is the picture's name without its extension, and `nodes` holds at
 * most four entries.
 */
interface Finding {
  shot: string;
  id: string;
  impact: string;
  nodes: string[];
}
const findings: Finding[] = [];

/**
 * The order matters: transitions end, the picture is taken, and only then is axe loaded and run.
 * The script is added again for each picture, because a reload in between removes it from the
 * page.
 */
async function look(page: Page, name: string): Promise<void> {
  await transitionsEnded(page);
  await page.screenshot({ path: `${OUT}/${name}.png` });
  await page.addScriptTag({ path: 'node_modules/axe-core/axe.min.js' });
  const violations = (await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (c: unknown, o: unknown) => Promise<{ violations: unknown[] }> };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations;
  })) as { id: string; impact: string; nodes: { target: string[] }[] }[];
  for (const v of violations)
    if (v.impact === 'serious' || v.impact === 'critical')
      findings.push({
        shot: name,
        id: v.id,
        impact: v.impact,
        nodes: v.nodes.slice(0, 4).map((n) => n.target.join(' ')),
      });
}

/** Customers as a real shop lists them: one without any name, one whose picture cannot load. */
function arrangeCustomers(stack: Stack, [nameless, broken]: number[]): void {
  // The objects are changed in place and the open page is not told, so the caller has to reload to
  // see the result.
  const customers = stack.shopState().customers as {
    id: number;
    first_name: string;
    last_name: string;
    avatar_url: string;
    billing: Record<string, string>;
  }[];
  for (const customer of customers) {
    if (customer.id === nameless) {
      Object.assign(customer, { first_name: '', last_name: '' });
      // The billing name is blanked too, so no name is left there to fall back on; the spread
      // keeps the other billing fields.
      customer.billing = { ...customer.billing, first_name: '', last_name: '' };
    }
    // The address points at this machine, so the failing picture needs no outside network.
    if (customer.id === broken) customer.avatar_url = 'http://127.0.0.1:9/avatar.png';
  }
}

/** The theme and the writing direction the variant is taken in. */
async function paint(page: Page, dark: boolean, rtl: boolean): Promise<void> {
  // The flags travel as an argument because the function runs in the browser, out of reach of the
  // variables here.
  await page.evaluate(
    ([d, r]) => {
      document.documentElement.classList.toggle('ion-palette-dark', d);
      document.documentElement.dir = r ? 'rtl' : 'ltr';
      document.documentElement.lang = r ? 'ar' : 'en';
    },
    [dark, rtl] as const,
  );
}

async function variant(
  stack: Stack,
  size: 'phone' | 'tablet',
  theme: 'light' | 'dark',
  dir: 'ltr' | 'rtl',
) {
  const tag = `${size}-${theme}-${dir}`;
  const page = await stack.newPage({
    viewport: size === 'phone' ? PHONE : TABLET,
    colorScheme: theme,
    storage: {
      ion_did_tutorial: true,
      ...(dir === 'rtl' ? { settings: { lang: 'ar', dir: 'rtl' } } : {}),
    },
  });
  await logIn(page, stack.appUrl, ...USERS.owner);
  await page.waitForURL(/\/app\/tabs\/neworders/);
  await paint(page, theme === 'dark', dir === 'rtl');
  await page.locator('#tab-button-customers').click();
  await page.waitForURL(/\/app\/tabs\/customers$/);
  const list = page.locator('app-customer-list');
  // A locator is resolved each time it is used, so this one still works after the reload.
  const rows = list.locator('ion-item-sliding.customer');
  await rows.nth(3).waitFor();
  // Reads the ids in display order. If the first rows are customers 7 and 4, then 7 loses its name
  // and 4 gets the picture that cannot load.
  const ids = await rows.evaluateAll((all) => all.slice(0, 2).map((r) => Number(r.dataset['id'])));
  arrangeCustomers(stack, ids);
  await page.reload();
  await paint(page, theme === 'dark', dir === 'rtl');
  await rows.nth(3).waitFor();
  // The second id is the customer with the broken picture, whose detail is opened next.
  const row = list.locator(`ion-item-sliding.customer[data-id="${ids[1]}"]`);
  await look(page, `${tag}-01-customers`);

  await row.locator('ion-item').click();
  await page.waitForURL(/\/customer-detail\/\d+$/);
  // The initials take the place of the picture that failed, so waiting for them keeps the shot
  // from being taken while the load is still pending.
  await page.locator('app-customer-detail .avatar.initials').waitFor();
  await look(page, `${tag}-02-detail`);
  await page.locator('app-customer-detail ion-back-button').click();
  await page.waitForURL(/\/app\/tabs\/customers$/);

  await page.locator('#tab-button-account').click();
  await page.locator('app-account .account__notifications').click();
  await page.waitForURL(/\/account\/notifications$/);
  await page.locator('app-notifications .no-push').waitFor();
  await look(page, `${tag}-03-notifications`);
  await page.context().close();
}

it('takes the customer and notification screenshots', async () => {
  mkdirSync(OUT, { recursive: true });
  const stack = await startStack();
  try {
    for (const size of ['phone', 'tablet'] as const)
      for (const theme of ['light', 'dark'] as const)
        for (const dir of ['ltr', 'rtl'] as const) {
          // Undoes the changed customers, so each variant arranges its own pair from the same
          // starting data.
          await stack.shop.reset();
          await variant(stack, size, theme, dir);
        }
  } finally {
    writeFileSync(`${OUT}/axe.json`, JSON.stringify(findings, null, 2));
    await stack.close();
  }
});
