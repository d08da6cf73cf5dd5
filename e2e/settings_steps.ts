// Steps of the settings browser tests: the drawer's "Settings" entry and the dialog's rows.
import type { Locator, Page } from 'playwright-core';
import { drawerEntry, drawerIsOpen, openDrawer } from './steps';

/** The settings dialog, opened from the drawer (which a closed dialog leaves open); waits until its rows are drawn. */
export async function openSettings(page: Page): Promise<Locator> {
  if (!(await drawerIsOpen(page))) await openDrawer(page);
  await drawerEntry(page, 'Settings').click();
  const dialog = page.getByRole('dialog', { name: 'Settings' });
  await dialog.getByRole('button', { name: 'save' }).waitFor();
  return dialog;
}

export const settingRows = (dialog: Locator) => ({
  autoTranslate: dialog.getByRole('checkbox', { name: /Auto Translate Guides/ }),
  gameDisplay: dialog.getByRole('switch', { name: /Game Display Mode/ }),
  mapDisplay: dialog.getByRole('switch', { name: /Map Display Mode/ }),
});

type SwitchStates = Record<string, [on: boolean, subtitle: string][]>;

/**
 * Starts noting, before the dialog opens, every state its switches take on (each DOM change, so also
 * what shows for a single frame); the function it gives back stops and yields them by title, repeats left out.
 */
export async function watchSwitches(page: Page): Promise<() => Promise<SwitchStates>> {
  const watch = await page.evaluateHandle(() => {
    const seen: SwitchStates = {};
    const note = () => {
      for (const row of document.querySelectorAll('[role="dialog"] [role="switch"]')) {
        const text = (part: string) => row.querySelector(`.settings-row__${part}`)?.textContent ?? '';
        const states = (seen[text('title')] ??= []);
        const [on, subtitle] = states.at(-1) ?? [];
        const state: [boolean, string] = [row.getAttribute('aria-checked') === 'true', text('subtitle')];
        if (on !== state[0] || subtitle !== state[1]) states.push(state);
      }
    };
    const observer = new MutationObserver(note);
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    return () => {
      observer.disconnect();
      return seen;
    };
  });
  return () => watch.evaluate((stop) => stop());
}

/** What the three rows show: ticked or on, and each subtitle. */
export async function settingsShown(dialog: Locator) {
  const rows = settingRows(dialog);
  const subtitle = (row: Locator) => row.locator('.settings-row__subtitle').innerText();
  return {
    autoTranslate: await rows.autoTranslate.isChecked(),
    translateSubtitle: await subtitle(rows.autoTranslate),
    gameDisplay: [await rows.gameDisplay.isChecked(), await subtitle(rows.gameDisplay)],
    mapDisplay: [await rows.mapDisplay.isChecked(), await subtitle(rows.mapDisplay)],
  };
}
