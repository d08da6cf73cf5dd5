// Steps with the games dropdown of the Quests tab's top bar, as a person uses it.
import type { Page } from 'playwright-core';

export const gameDropdown = (page: Page) => page.getByRole('combobox', { name: 'Game' });

/** Opens the dropdown and taps the game; the menu closes. */
export async function chooseGame(page: Page, name: string): Promise<void> {
  await gameDropdown(page).click();
  const menu = page.getByRole('listbox', { name: 'Game' });
  await menu.getByRole('option', { name, exact: true }).click();
  await menu.waitFor({ state: 'detached' });
}

/** The text the closed dropdown shows: the selected game, or its hint. */
export const gameShown = async (page: Page) => (await gameDropdown(page).textContent())?.trim();
