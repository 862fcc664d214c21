import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { AxeResults, RunOptions } from 'axe-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** One failed rule on one screen: the rule, how bad, and where (at most a few selectors). */
export interface AxeFinding {
  rule: string;
  impact: string;
  nodes: number;
  where: string[];
}

/**
 * The landmark rules: moderate by axe's measure, but a page without them gives a screen reader's user no
 * way to jump between the app bar, the content and the tabs, so they count as much as the serious ones.
 */
const LANDMARK_RULES = /^(region|landmark-.*)$/;

/**
 * Runs axe-core on the page as it stands and returns its critical and serious violations.
 * Colour contrast is left out unless asked for.
 */
export async function axeViolations(page: Page, { contrast }: { contrast: boolean }): Promise<AxeFinding[]> {
  // Evaluated by the browser's tools, not as a script tag: the app's policy runs no inline script.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations: AxeFinding[] = await page.evaluate(async (withContrast) => {
    const { axe } = window as unknown as {
      axe: { run: (c: Document, o: RunOptions) => Promise<AxeResults> };
    };
    const result = await axe.run(document, {
      resultTypes: ['violations'],
      rules: { 'color-contrast': { enabled: withContrast } },
    });
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      nodes: v.nodes.length,
      where: v.nodes
        .slice(0, 3)
        .map((n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n')[1] ?? ''}`.trim()),
    }));
  }, contrast);
  return violations.filter(
    (v) => v.impact === 'critical' || v.impact === 'serious' || LANDMARK_RULES.test(v.rule),
  );
}
