// On a first start the page's own script paints the Quests tab from the published bundle, before
// the app's code has arrived: the newest game's tiles, drawn with the app's own tile styles. The
// app's code is fetched once those pictures are on screen (they have the line to themselves), and
// the app's first screen replaces this one as soon as it shows its guides.
import { picturesShown } from '../../core/platform/pictures_shown';
import { withTimeout } from '../../core/utils/with_timeout';
import { publishedFirstScreen, webAddress, type FirstScreenContent } from '../../core/services/published/bundle_fetch';
import { firstScreenTiles, GAP, gridColumns } from '../components/game_and_map_select/grid_columns';
import { TAB_PATHS } from '../components/navigation/app_paths';
import { applyTheme, darkTheme } from '../themes/dark_theme';
import './published_first_screen.css';

/** The longest the app's code waits for the bundle: without it in time, the app starts as it would without one. */
const BUNDLE_WAIT_MS = 1000;
/** The longest the app's code waits for these pictures: a slow picture must not hold up the app. */
const PICTURES_WAIT_MS = 1000;
/** The grid is at most this wide, centred (the app's CenteredView), with 16 around it. */
const GRID_MAX_WIDTH = 800;
const GRID_PADDING = 16;

let screen: HTMLElement | undefined;
let appRoot: HTMLElement | undefined;

/**
 * Only a first start on the Quests tab: once the app has run here, Firestore's cache may hold
 * guides newer than the bundle, and stored choices (a picked game, the list view) may show
 * another screen than this one.
 */
async function isFirstStartOnQuests(): Promise<boolean> {
  const path = location.pathname.replace(/\/$/, '');
  if (path !== '' && path !== TAB_PATHS[0]) return false;
  try {
    if (Object.keys(localStorage).some((key) => key.startsWith('CapacitorStorage.'))) return false;
    if (typeof indexedDB?.databases !== 'function') return false;
    const databases = await indexedDB.databases();
    return !databases.some((database) => database.name?.startsWith('firestore/'));
  } catch {
    return false;
  }
}

const element = <K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  ...children: Node[]
): HTMLElementTagNameMap[K] => {
  const created = document.createElement(tag);
  created.className = className;
  created.append(...children);
  return created;
};

function picture(className: string, src: string, alt: string): HTMLImageElement {
  const image = element('img', className);
  image.alt = alt;
  image.fetchPriority = 'high';
  // Named for the browser's element timing, by which it is known to be painted.
  image.setAttribute('elementtiming', 'published-first-screen');
  image.src = src;
  return image;
}

/**
 * The app's styles, which the built page asks for up front; the tiles wait for them. None on the
 * development server, whose styles come with each module: there, nothing is painted early.
 */
function appStyles(): Promise<unknown> | undefined {
  const preloads = [...document.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=style]')];
  if (preloads.length === 0) return undefined;
  return Promise.all(
    preloads.map((preload) => {
      const sheet = document.createElement('link');
      sheet.rel = 'stylesheet';
      sheet.crossOrigin = preload.crossOrigin;
      // The same attribute as the app's own loader writes, so it finds this one and adds no other.
      sheet.setAttribute('href', preload.getAttribute('href')!);
      const loaded = new Promise((done) => {
        sheet.onload = done;
        sheet.onerror = done;
      });
      document.head.append(sheet);
      return loaded;
    }),
  );
}

/** The Quests tab with the game's tiles, in the app's layout; the tiles are pictures with the maps' names. */
function buildScreen({ game, maps }: FirstScreenContent): { screen: HTMLElement; pictures: HTMLImageElement[] } {
  const grid = gridColumns(innerWidth, Math.min(innerWidth, GRID_MAX_WIDTH) - 2 * GRID_PADDING);
  const pictures: HTMLImageElement[] = [];
  const tiles = element('ul', 'map-select-grid__tiles published-first-screen__tiles');
  tiles.setAttribute('aria-label', 'Maps');
  tiles.style.gridTemplateColumns = `repeat(${grid.columns}, ${grid.tileWidth}px)`;
  tiles.style.gap = `${GAP}px`;
  for (const map of maps.slice(0, firstScreenTiles(grid, innerHeight))) {
    const background = picture('map-bg-hero', map.backgroundUrl, '');
    const header = picture('map-header-hero__image', map.headerUrl, map.name);
    pictures.push(background, header);
    tiles.append(
      element(
        'li',
        'open-container open-container--grid',
        element(
          'div',
          'grid-item',
          background,
          element('div', 'grid-item__header', element('div', 'map-header-hero', header)),
        ),
      ),
    );
  }
  const bar = element('header', 'published-first-screen__bar', document.createTextNode(game));
  const tabs = element('div', 'published-first-screen__tabs');
  // The tabs work once the app is in; until then they are only drawn.
  tabs.setAttribute('aria-hidden', 'true');
  for (const [index, label] of ['Quests', 'Party-Up'].entries()) {
    const tab = element('span', index === 0 ? 'published-first-screen__tab--selected' : '');
    tab.textContent = label;
    tabs.append(tab);
  }
  const content = element(
    'main',
    'published-first-screen__content',
    element('div', 'centered-view', element('div', 'centered-view__content', element('div', 'map-select-grid', tiles))),
  );
  const shown = element('div', 'published-first-screen', bar, content, tabs);
  return { screen: shown, pictures };
}

/**
 * Paints the published first screen over `root` when this is a first start with a published
 * bundle; settles once its pictures are on screen (or at once, or after a short wait), which is when
 * the app's code is to be fetched. Until the app's first screen replaces it, what the app builds
 * in `root` stays out of reach (inert), so nothing is there twice for a screen reader.
 */
export async function showPublishedFirstScreen(root: HTMLElement): Promise<void> {
  try {
    if (!(await withTimeout(isFirstStartOnQuests(), BUNDLE_WAIT_MS))) return;
    const content = await withTimeout(publishedFirstScreen(), BUNDLE_WAIT_MS);
    // Every tile with both its pictures, each at an address the page may fetch.
    const complete =
      content &&
      content.maps.length > 0 &&
      content.maps.every((map) => webAddress(map.backgroundUrl) && webAddress(map.headerUrl));
    const styles = complete ? appStyles() : undefined;
    if (!content || !styles) return;
    await styles;
    applyTheme(darkTheme, document.documentElement);
    const built = buildScreen(content);
    screen = built.screen;
    appRoot = root;
    root.inert = true;
    document.body.prepend(screen);
    await Promise.race([picturesShown(built.pictures), new Promise((done) => setTimeout(done, PICTURES_WAIT_MS))]);
  } catch {
    // Only speed is lost: the app shows its own first screen.
    endPublishedFirstScreen();
  }
}

/** The app's own screen is up (its guides, or a notice): the published one goes. */
export function endPublishedFirstScreen(): void {
  screen?.remove();
  screen = undefined;
  if (appRoot) appRoot.inert = false;
  appRoot = undefined;
}
