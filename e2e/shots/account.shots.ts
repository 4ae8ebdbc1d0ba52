/*
 * Signs in as each of three users in turn and photographs the account page in 24 combinations of
 * user, screen size, theme and language. One stack serves the whole run; the shop is reset before
 * each combination, and each one gets its own page, whose context is closed at the end. The same
 * findings array goes to each `look` call and is written to axe.json once the loops end, even when
 * a variant throws.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { it } from 'vitest';
import { PHONE, Stack, TABLET, USERS, logIn, startStack } from '../support/stack';
import { Finding, look } from './look';

// The account page of the shop manager, a WCFM vendor and a driver, with the log-out question,
// phone and tablet, light and dark, English and Arabic, with axe-core's serious and critical
// findings written beside the pictures.
const OUT = process.env['SHOTS_DIR'] ?? '/work/notes/shots/account';
const findings: Finding[] = [];

async function variant(
  stack: Stack,
  who: 'owner' | 'vendor' | 'driver',
  size: 'phone' | 'tablet',
  theme: 'light' | 'dark',
  lang: 'en' | 'ar',
) {
  // Keeps the file names apart: owner, phone, dark and ar give owner-phone-dark-ar-01-account.
  const tag = `${who}-${size}-${theme}-${lang}`;
  const page = await stack.newPage({
    viewport: size === 'phone' ? PHONE : TABLET,
    colorScheme: theme,
    storage: {
      ion_did_tutorial: true,
      ...(lang === 'ar' ? { settings: { lang: 'ar', dir: 'rtl' } } : {}),
    },
  });
  const [login, password] = USERS[who];
  await logIn(page, stack.appUrl, login, password);
  await page.waitForURL(/\/app\/tabs\//);
  await page.locator('#tab-button-account').click();
  await page.waitForURL(/\/app\/tabs\/account$/);
  // Ionic keeps earlier pages in the DOM and marks them hidden, so the selector takes only the
  // page on show.
  const account = page.locator('app-account:not(.ion-page-hidden)');
  await account.locator('.account__logout').waitFor();
  await look(page, OUT, `${tag}-01-account`, findings);
  if (who === 'owner') {
    await account.locator('.account__logout').click();
    await page.locator('ion-action-sheet button.action-sheet-cancel').waitFor();
    await look(page, OUT, `${tag}-02-logout`, findings);
  }
  await page.context().close();
}

it('takes the account screenshots', async () => {
  mkdirSync(OUT, { recursive: true });
  const stack = await startStack();
  try {
    for (const who of ['owner', 'vendor', 'driver'] as const)
      for (const size of ['phone', 'tablet'] as const)
        for (const theme of ['light', 'dark'] as const)
          for (const lang of ['en', 'ar'] as const) {
            await stack.shop.reset();
            await variant(stack, who, size, theme, lang);
          }
  } finally {
    writeFileSync(`${OUT}/axe.json`, JSON.stringify(findings, null, 2));
    await stack.close();
  }
});
