import { Page } from 'playwright-core';
import { Stack, logIn } from './stack';

/**
 * A tab of its own, logged in as `user`, that opens `address` as a link or a reload does:
 * nothing is handed over but what the address holds. The log-in happens in another tab of the
 * same browser context, which waits for `landing` and is closed; the request log starts empty.
 */
export async function openInFreshTab(
  stack: Stack,
  user: readonly [string, string],
  landing: RegExp,
  address: string,
): Promise<Page> {
  const first = await stack.newPage({ storage: { ion_did_tutorial: true } });
  await logIn(first, stack.appUrl, ...user);
  await first.waitForURL(landing);
  const page = await first.context().newPage();
  await first.close();
  await stack.shop.clearRequests();
  await page.goto(`${stack.appUrl}${address}`);
  return page;
}
