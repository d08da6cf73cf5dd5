/** What Ionic's sheets, alerts and popovers share: shown, dismissed, and telling how they were dismissed. */
interface Overlay {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss<T>(): Promise<{ data?: T; role?: string }>;
}

/**
 * Shows the overlay and settles with how it was dismissed. The browser's back or forward takes the
 * app to another screen, so it cancels the overlay, which belongs to the screen it leaves.
 */
export async function presentUntilDismissed<T>(overlay: Overlay): Promise<{ data?: T; role?: string }> {
  const cancel = () => void overlay.dismiss(undefined, 'cancel');
  window.addEventListener('popstate', cancel);
  try {
    await overlay.present();
    return await overlay.onDidDismiss<T>();
  } finally {
    window.removeEventListener('popstate', cancel);
  }
}

/** Cancels the open overlays that `selector` names each time the browser goes back or forward, as above. */
export function cancelOnHistoryMove(selector: string): void {
  window.addEventListener('popstate', () => {
    for (const overlay of document.querySelectorAll<Element & Overlay>(selector))
      void overlay.dismiss(undefined, 'cancel');
  });
}
