// Moving through the app as a keyboard user does: Tab from control to
// control, reading what has the focus by its role and accessible name.
import type { Page } from 'playwright-core';

export interface Focused {
  role: string;
  name: string;
  checked: string | null;
  selected: string | null;
  valueNow: string | null;
  valueMax: string | null;
}

/** The control that has the focus now. */
export function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) {
      return { role: '', name: '', checked: null, selected: null, valueNow: null, valueMax: null };
    }
    const implicit: Record<string, string> = { INPUT: 'textbox', BUTTON: 'button', A: 'link' };
    return {
      role: element.getAttribute('role') ?? implicit[element.tagName] ?? element.tagName,
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
      checked: element.getAttribute('aria-checked'),
      selected: element.getAttribute('aria-selected'),
      valueNow: element.getAttribute('aria-valuenow'),
      valueMax: element.getAttribute('aria-valuemax'),
    };
  });
}

function matches(focus: Focused, role: string, name: string | RegExp): boolean {
  if (focus.role !== role) return false;
  return typeof name === 'string' ? focus.name === name : name.test(focus.name);
}

/** Presses Tab until a control of the role and name has the focus. */
export async function tabTo(
  page: Page,
  role: string,
  name: string | RegExp,
  max = 400,
): Promise<Focused> {
  const seen: string[] = [];
  for (let step = 0; step < max; step += 1) {
    await page.keyboard.press('Tab');
    const focus = await focused(page);
    if (matches(focus, role, name)) return focus;
    seen.push(`${focus.role}:${focus.name.slice(0, 30)}`);
  }
  throw new Error(
    `no ${role} "${String(name)}" within ${max} Tabs; passed ${seen.slice(-15).join(' | ')}`,
  );
}
