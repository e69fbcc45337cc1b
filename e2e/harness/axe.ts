import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { animationsDone, settle } from './screens.ts';

/** One rule axe found broken on a screen, with the elements that break it. */
export interface Violation {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
}

/**
 * Runs axe on what the page shows, after its fonts, pictures and animations have settled. The
 * screens below the one on show stay in the page hidden; axe skips what is hidden.
 */
export async function axeViolations(page: Page, screen: string): Promise<Violation[]> {
  await settle(page);
  // A dialog takes its role once it has faded in.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[aria-modal="true"]')).every(
      (dialog) => dialog.getAttribute('role') === 'dialog',
    ),
  );
  await animationsDone(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.map((violation) => ({
    screen,
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    targets: violation.nodes.map((node) => `${node.target.join(' ')} ${node.html}`),
  }));
}
