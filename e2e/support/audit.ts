import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export interface ScreenAudit {
  /** Axe violations of impact serious or critical, as "rule: target, …". */
  violations: string[];
  /** Ionic tags on the page or in its shadow roots with no element definition: the bundler dropped what the screen renders. */
  undefinedElements: string[];
}

/** Checks the screen as shown: accessibility (WCAG 2.x AA) and that every Ionic element it renders is defined. */
export async function auditScreen(page: Page): Promise<ScreenAudit> {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  const violations = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  return { violations, undefinedElements: await undefinedIonicElements(page) };
}

/** Ionic tags with no definition, in the document and in every shadow root below it (a button's ripple). */
function undefinedIonicElements(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const names = new Set<string>();
    const walk = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.localName.startsWith('ion-') && !customElements.get(element.localName))
          names.add(element.localName);
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);
    return [...names];
  });
}
