import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { animationsAtRest } from './harness';

export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  nodes: string[];
}

/** Runs axe on what the page shows and keeps its critical and serious findings with the screen's name. */
export async function audit(page: Page, screen: string, findings: Finding[]): Promise<void> {
  await animationsAtRest(page);
  // With a dialog open, what lies under its backdrop is out of reach and audited on its own screen; axe's
  // reading of colours through the backdrop changes from run to run.
  const dialogOpen = (await page.locator('[role="dialog"], [role="alertdialog"]').count()) > 0;
  const scanned = new AxeBuilder({ page });
  const result = await (dialogOpen ? scanned.include('[role="dialog"], [role="alertdialog"]') : scanned).analyze();
  for (const violation of result.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    findings.push({
      screen,
      rule: `${violation.id}: ${violation.help}`,
      impact: violation.impact,
      nodes: violation.nodes
        .slice(0, 5)
        .map((node) => `${node.target.join(' ')} ${node.failureSummary?.split('\n').slice(1, 2).join('') ?? ''}`),
    });
  }
}
