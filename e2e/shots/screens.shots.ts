import { mkdirSync, writeFileSync } from 'node:fs';
import { Page } from 'playwright-core';
import { afterAll, beforeAll, it } from 'vitest';
import { OWNER_SCREENS, PUBLIC_SCREENS, Screen, walkIds, walkPage } from '../support/screens';
import { PHONE, Stack, startStack } from '../support/stack';
import { Finding, look } from './look';

// Every screen of the address table and the sheets, filters and pickers opened from them, for the
// shop manager, phone and tablet, light and dark, English and Arabic, with axe-core's serious and
// critical findings and the controls under 44 px written beside the pictures (axe.json).
const OUT = process.env['SHOTS_DIR'] ?? '/work/shots/screens';
const TABLET_PORTRAIT = { width: 820, height: 1180 };
/** A comma list of variants to take alone, e.g. "phone-light-en" (all when unset). */
const ONLY = process.env['SHOTS_VARIANTS']?.split(',');
const findings: Finding[] = [];

async function walk(stack: Stack, page: Page, screens: Screen[], tag: string) {
  const ids = walkIds(stack);
  for (const screen of screens) {
    try {
      await screen.open(page, ids, stack.appUrl);
      await look(page, OUT, `${tag}-${screen.name}`, findings);
    } catch (error) {
      findings.push({
        shot: `${tag}-${screen.name}`,
        id: 'walk',
        impact: 'not reached',
        nodes: [String(error).slice(0, 300)],
      });
    }
  }
}

async function variant(
  stack: Stack,
  size: 'phone' | 'tablet',
  theme: 'light' | 'dark',
  lang: 'en' | 'ar',
) {
  const viewport = size === 'phone' ? PHONE : TABLET_PORTRAIT;
  const tag = `${size}-${theme}-${lang}`;
  const visitor = await walkPage(stack, { viewport, theme, lang, tutorial: true });
  await walk(stack, visitor, PUBLIC_SCREENS, tag);
  await visitor.context().close();
  const owner = await walkPage(stack, { viewport, theme, lang, owner: true });
  await walk(stack, owner, OWNER_SCREENS, tag);
  await owner.context().close();
}

const VARIANTS = (['phone', 'tablet'] as const).flatMap((size) =>
  (['light', 'dark'] as const).flatMap((theme) =>
    (['en', 'ar'] as const).map((lang) => ({ size, theme, lang })),
  ),
);
let stack: Stack;

beforeAll(async () => {
  mkdirSync(OUT, { recursive: true });
  stack = await startStack();
});

afterAll(async () => {
  writeFileSync(`${OUT}/axe.json`, JSON.stringify(findings, null, 2));
  await stack?.close();
});

for (const { size, theme, lang } of VARIANTS)
  it.skipIf(ONLY && !ONLY.includes(`${size}-${theme}-${lang}`))(
    `takes a picture of every screen, ${size} ${theme} ${lang}`,
    async () => {
      await stack.shop.reset();
      await variant(stack, size, theme, lang);
    },
  );
