import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/**
 * Lets the page draw under a transparent system status bar on phones. Browsers have no status bar
 * to colour, so there it does nothing. A plugin failure only leaves the bar as it was.
 */
export async function setTransparentStatusBar(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    // Light icons: the app bar under them is dark.
    await StatusBar.setStyle({ style: Style.Dark });
    // Only Android paints a background of its own behind the status bar.
    if (Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color: '#00000000' });
  } catch (error) {
    console.log(`status bar not set: ${String(error)}`);
  }
}
