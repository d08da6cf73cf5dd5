// Steps of the keyboard browser tests: Tab until a control has the focus, then Enter, Space or Escape,
// as a player with a keyboard (or a switch, or a screen reader's keys) does.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** Whether the focus is on `target` or inside it (inside its shadow root, as with Ionic's buttons). */
export const hasFocus = (target: Locator) =>
  target.evaluate((element) => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return active !== null && (element === active || element.contains(active) || element.matches(':focus-within'));
  });

/** What has the focus, for a readable failure: its tag, role and name. */
export const focusedElement = (page: Page) =>
  page.evaluate(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!active) return 'nothing';
    const host = active.getRootNode() instanceof ShadowRoot ? (active.getRootNode() as ShadowRoot).host : active;
    const name = host.getAttribute('aria-label') ?? host.textContent?.trim().slice(0, 40) ?? '';
    return `${host.tagName.toLowerCase()}${host.getAttribute('role') ? `[${host.getAttribute('role')}]` : ''} "${name}"`;
  });

/** Presses Tab until `target` has the focus; fails after `limit` presses, naming where the focus went. */
export async function tabTo(target: Locator, { limit = 40 } = {}): Promise<void> {
  const page = target.page();
  await target.waitFor();
  const seen: string[] = [];
  for (let presses = 0; presses < limit; presses++) {
    if (await hasFocus(target)) return;
    await page.keyboard.press('Tab');
    seen.push(await focusedElement(page));
  }
  if (await hasFocus(target)) return;
  throw new Error(`Tab never reached ${String(target)}; the focus went through:\n  ${seen.join('\n  ')}`);
}

/** Tabs to the control and presses a key on it (Enter unless told). */
export async function pressOn(target: Locator, key = 'Enter'): Promise<void> {
  await tabTo(target);
  await target.page().keyboard.press(key);
}

/** Waits until the focus is inside `container` (a sheet, a dialog, a page). */
export async function focusMovesInto(container: Locator): Promise<void> {
  await expect.poll(() => hasFocus(container), { timeout: 10_000 }).toBe(true);
}
