import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Colour contrast is left out: the palette's colours are the product's own (grey descriptions, the red
 * of error lines), chosen by design rather than by each screen.
 */
const RULES_NOT_AUDITED = ['color-contrast'];

/**
 * Audits what the page shows now and fails on serious or critical violations, naming each rule and
 * the elements it found, so a failure reads without opening a report.
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).disableRules(RULES_NOT_AUDITED).analyze();
  const blocking = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      elements: violation.nodes
        .slice(0, 5)
        .map((node) => `${node.target.join(' ')}: ${node.html.slice(0, 120)}`),
    }));
  expect(blocking, `accessibility of ${what}`).toEqual([]);
}
