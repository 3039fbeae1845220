// The accessibility audit a journey runs on the page in front: axe-core's serious and critical
// findings, with the rule that voice-control users rely on switched on.
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';

import { REPO_ROOT } from './environment';

const AXE_SOURCE = resolve(REPO_ROOT, 'node_modules/axe-core/axe.min.js');

// Voice-control users say what they see: every control's name must hold its visible text.
const RULES = { 'label-content-name-mismatch': { enabled: true } };

export async function axeViolations(page: Page): Promise<Result[]> {
  await page.addScriptTag({ path: AXE_SOURCE });
  const results = (await page.evaluate(
    (rules) =>
      (
        window as unknown as { axe: { run(context: Document, options: object): Promise<unknown> } }
      ).axe.run(document, {
        resultTypes: ['violations'],
        rules,
      }),
    RULES,
  )) as AxeResults;
  return results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

/** One line per finding, with the first few places it was found. */
export function describeViolations(violations: Result[]): string[] {
  return violations.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.nodes
        .map((n) => n.target.join(' '))
        .slice(0, 3)
        .join(' | ')}`,
  );
}
