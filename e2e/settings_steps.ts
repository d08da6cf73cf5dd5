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
