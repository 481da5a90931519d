import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { AxeResults, ImpactValue } from 'axe-core';
import type { Page } from 'playwright-core';

// axe-core's own source, injected into the page under test.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** A colour pair below the contrast minimum that the design fixes, text and background both, at one place. */
export interface AllowedContrast {
  /** Text and background colour as axe reports them (`#rrggbb`, lower case). */
  fg: string;
  bg: string;
  /** The element drawn in these colours lies within this selector. */
  within: string;
  /** What the design says of the two colours. */
  why: string;
}

/** One critical or serious finding, reduced to what a failure message needs. */
export interface Finding {
  rule: string;
  impact: ImpactValue | undefined;
  target: string;
  html: string;
  /** For a contrast finding: text and background colour. */
  colours?: string;
}

/**
 * Runs axe over the page as it stands and gives its critical and serious findings, less the contrast
 * findings that `allowed` names.
 */
export async function axeFindings(page: Page, allowed: readonly AllowedContrast[]): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async (allow) => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<AxeResults> } }).axe;
    const { violations } = await axe.run(document, { resultTypes: ['violations'], elementRef: true });
    const found: Finding[] = [];
    for (const rule of violations) {
      for (const node of rule.nodes) {
        const impact = node.impact ?? rule.impact;
        if (impact !== 'critical' && impact !== 'serious') continue;
        let colours: string | undefined;
        if (rule.id === 'color-contrast') {
          const data = node.any.find((c) => c.id === 'color-contrast')?.data as
            { fgColor?: string; bgColor?: string } | undefined;
          const fg = data?.fgColor?.toLowerCase();
          const bg = data?.bgColor?.toLowerCase();
          colours = `${fg} on ${bg}`;
          const el = node.element;
          if (allow.some((a) => a.fg === fg && a.bg === bg && el?.closest(a.within))) continue;
        }
        found.push({ rule: rule.id, impact, target: node.target.join(' '), html: node.html.slice(0, 160), colours });
      }
    }
    return found;
  }, allowed);
}
