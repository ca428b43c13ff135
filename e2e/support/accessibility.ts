import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
export type AxeViolation = AxeResults['violations'][number];

/** The impacts that fail a screen: a user of a screen reader or with low vision is blocked or badly hindered. */
const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

/**
 * The serious and critical accessibility faults of what the page shows now. The conference view's iframe is
 * left out: in these tests it holds the local stand-in of the conference service, not a screen of the app.
 */
export async function blockingViolations(page: Page): Promise<AxeViolation[]> {
  const results = await new AxeBuilder({ page }).exclude('iframe').analyze();
  return results.violations.filter((violation) => BLOCKING_IMPACTS.has(violation.impact ?? ''));
}

/** One readable block per fault: rule, impact, help and each element with axe's own account of what fails. */
export function describeViolations(violations: AxeViolation[]): string {
  return violations
    .map((violation) =>
      [
        `${violation.id} (${violation.impact}): ${violation.help}`,
        ...violation.nodes.map(
          (node) => `  - ${node.target.join(' ')}\n    ${node.failureSummary?.replace(/\n/g, '\n    ') ?? ''}`,
        ),
      ].join('\n'),
    )
    .join('\n\n');
}

/** Waits until every finite animation of the page has run out, so that colours are read as they end up. */
export async function waitForStillScreen(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
      .every((animation) => animation.playState !== 'running'),
  );
}
