// axe-core over what the page shows now: the screen, or the dialog open on it.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * The critical and serious violations on the page. The light theme keeps the
 * brand's own greys and red, some of which fall short of 4.5:1, so the
 * contrast rule is held only where `contrast` asks for it (the dark theme).
 */
export async function seriousViolations(
  page: Page,
  { contrast }: { contrast: boolean },
): Promise<AxeFinding[]> {
  // Every rule axe runs by default, and the WCAG 2.2 target size, which it
  // leaves off unless asked.
  let builder = new AxeBuilder({ page }).options({ rules: { 'target-size': { enabled: true } } });
  if (!contrast) builder = builder.disableRules(['color-contrast']);
  const { violations } = await builder.analyze();
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
    }));
}
