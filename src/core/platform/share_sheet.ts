import { Share } from '@capacitor/share';
import { presentToast } from './toast';

/** The system share sheet. */
export interface ShareSheet {
  /** Completes once the sheet was shown (or the text copied); a cancelled sheet is no failure. */
  share(text: string): Promise<void>;
}

const COPIED_MESSAGE = 'Copied to clipboard';

function cancelled(error: unknown): boolean {
  // The Web Share API rejects with AbortError when the user closes the sheet.
  return error instanceof DOMException && error.name === 'AbortError';
}

async function copyWithToast(text: string): Promise<void> {
  await navigator.clipboard.writeText(text);
  await presentToast({ message: COPIED_MESSAGE, duration: 2000, position: 'bottom' });
}

/**
 * Capacitor's share plugin: the native sheet on phones, the Web Share API in browsers that have
 * it; elsewhere the text goes to the clipboard with a short notice.
 */
export const capacitorShareSheet: ShareSheet = {
  share: async (text) => {
    if (!(await Share.canShare()).value) return copyWithToast(text);
    try {
      await Share.share({ text });
    } catch (error) {
      if (!cancelled(error)) throw error;
    }
  },
};

export function shareSheet(): ShareSheet {
  return capacitorShareSheet;
}
