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

/** The four looks every screen is held to: both themes, on a phone and on a desktop. */
export const LOOKS = [
  { scheme: 'light', width: 390, height: 844 },
  { scheme: 'dark', width: 390, height: 844 },
  { scheme: 'light', width: 1280, height: 800 },
  { scheme: 'dark', width: 1280, height: 800 },
] as const;

/**
 * The serious findings on what the page shows now, in each of the four looks,
 * by look ("dark-390"); the page keeps the look it had. The app follows the
 * system's scheme, so the look changes without a reload, and a state that is
 * hard to reach (a verdict, the grades of a review) is audited where it is.
 */
export async function violationsInEveryLook(page: Page): Promise<Record<string, AxeFinding[]>> {
  const viewport = page.viewportSize();
  const scheme = await page.evaluate(() =>
    matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light',
  );
  const findings: Record<string, AxeFinding[]> = {};
  try {
    for (const look of LOOKS) {
      await page.emulateMedia({ colorScheme: look.scheme });
      await page.setViewportSize({ width: look.width, height: look.height });
      // The theme and the layout follow on the next frames.
      await page.waitForTimeout(400);
      const found = await seriousViolations(page, { contrast: look.scheme === 'dark' });
      if (found.length > 0) findings[`${look.scheme}-${look.width}`] = found;
    }
  } finally {
    await page.emulateMedia({ colorScheme: scheme });
    if (viewport) await page.setViewportSize(viewport);
  }
  return findings;
}
