/*
 * Checks that launchUrl hands over addresses with a permitted scheme and rejects the others before
 * anything is opened. Most tests pass in a fake opener and read back the calls it recorded; the
 * last uses the browser's own opener with window.open replaced.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LinkOpener } from '../platform/link_opener';
import { webLinkOpener } from '../platform/link_opener';
import { launchUrl } from './launch_url';

/**
 * canOpen is the platform's answer for any address, so a test can make the second of launchUrl's
 * two checks fail by itself.
 */
function recordingOpener(canOpen = true) {
  const opened: { address: string; inApp: boolean }[] = [];
  const opener: LinkOpener = {
    canOpen: async () => canOpen,
    open: async (address, { inApp }) => {
      opened.push({ address, inApp });
    },
  };
  return { opener, opened };
}

describe('launchUrl', () => {
  it.each([
    ['https://orvane.example.com/terms', true],
    ['http://orvane.example.com/a?b=c', false],
    ['mailto:team@orvane.example.com', false],
  ])('opens %s with the in-app flag %s', async (address, inApp) => {
    const { opener, opened } = recordingOpener();
    await launchUrl(address, inApp, opener);
    expect(opened).toEqual([{ address, inApp }]);
  });

  // The last two entries have no scheme to compare: parsing them without a base throws, and that
  // counts as a refusal.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'not a url',
    '',
  ])('refuses %j and opens nothing', async (address) => {
    const { opener, opened } = recordingOpener();
    await expect(launchUrl(address, true, opener)).rejects.toThrow(`Could not launch ${address}`);
    expect(opened).toEqual([]);
  });

  // The https scheme passes the first check, so the rejection here comes from canOpen alone.
  it('fails when the platform cannot open the address', async () => {
    const { opener, opened } = recordingOpener(false);
    await expect(launchUrl('https://orvane.example.com', false, opener)).rejects.toThrow(
      'Could not launch https://orvane.example.com',
    );
    expect(opened).toEqual([]);
  });

  it('opens a new tab without a back reference in the browser', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await launchUrl('https://orvane.example.com/privacy', true, webLinkOpener);
    expect(open).toHaveBeenCalledWith('https://orvane.example.com/privacy', '_blank', 'noopener');
  });
});
