import { Page } from 'playwright-core';
import { transitionsEnded } from '../support/settled';
import { MIN_TARGET, smallControls } from '../support/touch-targets';

/** A serious or critical finding of axe-core on one picture. */
export interface Finding {
  shot: string;
  id: string;
  impact: string;
  nodes: string[];
}

/**
 * Takes the picture `name` into `out` once the screen has settled, and adds axe-core's serious
 * and critical findings on it to `findings`, and the visible controls under 44 × 44 px as the
 * finding "touch-target".
 */
export async function look(page: Page, out: string, name: string, findings: Finding[]) {
  await transitionsEnded(page);
  await page.screenshot({ path: `${out}/${name}.png` });
  const small = await smallControls(page, name);
  if (small.length > 0)
    findings.push({
      shot: name,
      id: 'touch-target',
      impact: `under ${MIN_TARGET} px`,
      nodes: small.map((c) => `${c.selector} ${c.width}×${c.height}`),
    });
  await page.addScriptTag({ path: 'node_modules/axe-core/axe.min.js' });
  const violations = (await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (c: unknown, o: unknown) => Promise<{ violations: unknown[] }> };
      }
    ).axe;
    return (await axe.run(document, { resultTypes: ['violations'] })).violations;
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
