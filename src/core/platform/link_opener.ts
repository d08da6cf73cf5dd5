import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';

export interface OpenOptions {
  /** Ask for the in-app browser view instead of the outside app. */
  inApp: boolean;
}

/** The platform's way to open an outside address. */
export interface LinkOpener {
  canOpen(address: string): Promise<boolean>;
  open(address: string, options: OpenOptions): Promise<void>;
}

/** In a browser there is no in-app view: every link opens in a new tab, without access back to us. */
export const webLinkOpener: LinkOpener = {
  canOpen: async (address) => URL.canParse(address),
  open: async (address) => {
    window.open(address, '_blank', 'noopener');
  },
};

export const nativeLinkOpener: LinkOpener = {
  canOpen: async (address) => (await AppLauncher.canOpenUrl({ url: address })).value,
  open: async (address, { inApp }) => {
    if (inApp && !address.startsWith('mailto:')) await Browser.open({ url: address });
    else await AppLauncher.openUrl({ url: address });
  },
};

export function linkOpener(): LinkOpener {
  return Capacitor.isNativePlatform() ? nativeLinkOpener : webLinkOpener;
}
