import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// The rules of WCAG 2.0, 2.1 and 2.2 at levels A and AA.
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const blocking = new Set(['serious', 'critical']);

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

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/** The start of an element's markup without its inline style, enough to recognise it. */
function markup(html: string): string {
  return html.replace(/ style="[^"]*"/g, '').slice(0, 120);
}

/** One line per failing element: rule, impact, where, and what the rule asks for. */
function describe(violation: Violation): string[] {
  return violation.nodes.map((node) => {
    const why = node.failureSummary ? ` — ${node.failureSummary.replace(/\s+/g, ' ')}` : '';
    return `${violation.id} (${violation.impact}) at ${node.target.join(' ')} ${markup(node.html)}: ${violation.help}${why}`;
  });
}

/**
 * Runs axe over the page as it stands and fails on every serious or critical violation, listing each.
 * The failure is soft: a walk through many screens goes on and reports all of them, and still fails.
 */
export async function expectNoSeriousA11yViolations(page: Page, screen: string): Promise<void> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).withTags(wcagTags).analyze();
  const faults = violations.filter((violation) => blocking.has(violation.impact ?? '')).flatMap(describe);
  expect.soft(faults, `serious accessibility faults on ${screen}`).toEqual([]);
}
