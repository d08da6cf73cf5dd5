import { endPublishedFirstScreen } from './ui/startup/published_first_screen';

/** Replaces the page with a plain notice; the app's styles and components may be what failed. */
export function showStartupError(root: HTMLElement, error: unknown, cause: string): void {
  console.error('Orvane could not start', error);
  endPublishedFirstScreen();
  root.replaceChildren();
  const page = document.createElement('main');
  page.setAttribute('role', 'alert');
  page.style.cssText = 'font-family: sans-serif; padding: 24px; color: #fff; background: #13151c; min-height: 100vh';
  const title = document.createElement('h1');
  title.textContent = 'Orvane could not start';
  const text = document.createElement('p');
  text.textContent = `${cause} Check your connection and restart the app.`;
  page.append(title, text);
  root.append(page);
}
