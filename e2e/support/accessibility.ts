import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// The rules of WCAG 2.0, 2.1 and 2.2 at levels A and AA.
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const blocking = new Set(['serious', 'critical']);

interface Options {
  /** Selectors of elements left out of the check, each for a reason outside the app (say it where used). */
  exclude?: string[];
}

/** Waits for every transition and finite animation running now (a slide, a fade) to end. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** One line per failing element: rule, impact, where, and what the rule asks for. */
function describe(violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id} (${violation.impact}) at ${node.target.join(' ')} ${node.html.replace(/ style="[^"]*"/g, '').slice(0, 120)}: ` +
        `${violation.help}${node.failureSummary ? ` — ${node.failureSummary.replace(/\s+/g, ' ')}` : ''}`,
    ),
  );
}

/**
 * Runs axe over the page as it stands and fails on every serious or critical violation, listing each.
 * The failure is soft: a walk through many screens goes on and reports all of them, and still fails.
 */
export async function expectNoSeriousA11yViolations(page: Page, screen: string, options: Options = {}) {
  await settled(page);
  let builder = new AxeBuilder({ page }).withTags(wcagTags);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const faults = describe(violations.filter((violation) => blocking.has(violation.impact ?? '')));
  expect.soft(faults, `serious accessibility faults on ${screen}`).toEqual([]);
}
