import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

// Evaluated rather than added as a script tag, which the page's content policy refuses.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** One rule broken on a screen: the rule, its impact and the elements it names. */
export interface Violation {
  rule: string;
  impact: string;
  elements: { target: string; colours?: [string, string] }[];
}

// The colours the product's look fixes: the accent, the grey of secondary text, the weather's sky and the join bar's blue. In the
// default look their contrast is what it is; the contrast mode draws other ones.
export const fixedColours = ['#fab12e', '#797f8d', '#50b6e7', '#3972e5'];

type AxeNode = { target: unknown[]; any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[] };
type AxeResult = { id: string; impact: string | null; nodes: AxeNode[] };

/**
 * Runs axe-core on what the page shows now (WCAG 2.x A and AA, best practices, and the check
 * that an accessible name contains the visible label) and gives back the serious and critical
 * violations.
 */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  // A sheet still fading or sliding in shows colours it does not keep.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<{ violations: unknown[] }> } }).axe;
    const outcome = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] },
      rules: { 'label-content-name-mismatch': { enabled: true } },
      resultTypes: ['violations'],
    });
    return outcome.violations;
  });
  return (results as AxeResult[])
    .filter((result) => result.impact === 'serious' || result.impact === 'critical')
    .map((result) => ({
      rule: result.id,
      impact: result.impact ?? '',
      elements: result.nodes.map((node) => {
        const data = node.any.find((check) => check.data?.fgColor)?.data;
        return {
          target: node.target.map(String).join(' '),
          ...(data?.fgColor && data.bgColor ? { colours: [data.fgColor.toLowerCase(), data.bgColor.toLowerCase()] as [string, string] } : {}),
        };
      }),
    }));
}

/** The violations left once the contrast of the fixed colours (`allowedColours`) is set aside. */
export function beyondFixedColours(violations: Violation[], allowedColours: string[]): Violation[] {
  const allowed = new Set(allowedColours.map((colour) => colour.toLowerCase()));
  return violations
    .map((violation) =>
      violation.rule !== 'color-contrast'
        ? violation
        : { ...violation, elements: violation.elements.filter((element) => !element.colours?.some((colour) => allowed.has(colour))) },
    )
    .filter((violation) => violation.elements.length > 0);
}
