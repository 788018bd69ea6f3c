import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export interface ScreenAudit {
  /** Axe violations of impact serious or critical, as "rule: target, …". */
  violations: string[];
  /** Ionic tags on the page with no element definition: the bundler dropped what the screen renders. */
  undefinedElements: string[];
}

/** Checks the screen as shown: accessibility (WCAG 2.x AA) and that every Ionic element it renders is defined. */
export async function auditScreen(page: Page): Promise<ScreenAudit> {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  const violations = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  const undefinedElements = await page.evaluate(() => [
    ...new Set(
      [...document.querySelectorAll('*')]
        .map((element) => element.localName)
        .filter((name) => name.startsWith('ion-') && !customElements.get(name)),
    ),
  ]);
  return { violations, undefinedElements };
}
