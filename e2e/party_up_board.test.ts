import { describe, expect, test } from 'vitest';
import { screenshot, useBrowser } from './browser';
import { choose, gamertags, openBoard, platformDropdown, post, shownIn } from './party_up';

describe('Party-Up board', () => {
  const openApp = useBrowser();

  test('shows the PS4 posts newest first, then only the chosen platform’s', async () => {
    const session = await openApp();
    const page = await openBoard(session);
    await expect.poll(() => gamertags(page)).toEqual(['TideRunner', 'FogLantern', 'ColdBrew_77', 'PewPewPadre']);
    expect(await shownIn(platformDropdown(page))).toBe('PS4');
    // Sunken Chapel has no header picture; the post from 26 hours ago is "Yesterday".
    await expect.poll(() => post(page, 'PewPewPadre').innerText()).toMatch(/No Image Available[\s\S]*Yesterday/);
    await expect.poll(() => post(page, 'TideRunner').innerText()).toMatch(/Today/);
    await screenshot(page, 'party-up-board-ps4');

    await choose(page, platformDropdown(page), 'PC');
    await expect.poll(() => gamertags(page)).toEqual(['MoltenMia', 'Dr_Shambles', 'RailGhost']);
    expect(await shownIn(platformDropdown(page))).toBe('PC');
    expect(session.log.problems()).toEqual([]);
  });
});
