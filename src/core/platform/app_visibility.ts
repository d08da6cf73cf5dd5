/**
 * Calls `listener` each time the app goes to the background. The web view is hidden then on phones
 * too, so there is no native side.
 */
export function onAppHidden(listener: () => void): () => void {
  const changed = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}
