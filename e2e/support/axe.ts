import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** One fault, with the elements it was found on and why. */
function described(violation: Result): string {
  const nodes = violation.nodes.map((node) => `${node.html} (${node.failureSummary ?? ''})`);
  return `${violation.id}: ${nodes.join('; ')}`;
}

/** Runs axe-core over what the page shows and expects no serious or critical fault. */
export async function expectNoSeriousAccessibilityFaults(page: Page): Promise<void> {
  await page.addScriptTag({ path: axeScript });
  const results: AxeResults = await page.evaluate(() =>
    (window as unknown as { axe: typeof import('axe-core') }).axe.run(),
  );
  const serious = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(described);
  expect(serious).toEqual([]);
}
