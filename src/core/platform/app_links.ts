import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/**
 * The app's path in a link that opened it, with its query: `https://<app domain>/maps/x` (App Links,
 * Universal Links) and `orvane://maps/x` (the URL scheme) both give "/maps/x"; `orvane://search?q=bell`
 * gives "/search?q=bell".
 */
export function appPathOf(link: string): string | undefined {
  try {
    const url = new URL(link);
    const path = url.protocol === 'http:' || url.protocol === 'https:' ? url.pathname : `/${url.host}${url.pathname}`;
    return (path.replace(/\/+$/, '') || '/') + url.search;
  } catch {
    return undefined;
  }
}

/**
 * Calls `open` with the path of every link that opens the app on a phone (the launch URL and
 * Capacitor's URL-open events). On the web the address bar is the link, so there is nothing to listen to.
 */
export function listenForAppLinks(open: (path: string) => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  const openLink = (url: string | undefined) => {
    const path = url && appPathOf(url);
    if (path) open(path);
  };
  // A link that started the app arrives as its launch URL, the later ones as URL-open events.
  void App.getLaunchUrl().then((launch) => openLink(launch?.url));
  const listener = App.addListener('appUrlOpen', ({ url }) => openLink(url));
  return () => void listener.then((handle) => handle.remove());
}
