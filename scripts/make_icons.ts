// Renders the app icons of the web app manifest from public/favicon.svg in Chromium:
// 192 and 512 pixels, and a maskable 512 whose mark stays inside the centre safe zone.
// Run with `npx tsx scripts/make_icons.ts` after changing the favicon; the PNGs are committed.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from './chromium';
import { ROOT } from './emulators';

const svg = readFileSync(join(ROOT, 'public', 'favicon.svg'), 'utf8');
const OUT = join(ROOT, 'public', 'icons');
const BACKGROUND = '#13151c';

const page = (size: number, markShare: number) => `<!doctype html>
<style>html,body{margin:0;width:${size}px;height:${size}px;background:${markShare < 1 ? BACKGROUND : 'transparent'};
display:flex;align-items:center;justify-content:center}svg{width:${size * markShare}px;height:${size * markShare}px}</style>${svg}`;

const icons = [
  { name: 'icon-192.png', size: 192, markShare: 1 },
  { name: 'icon-512.png', size: 512, markShare: 1 },
  // Launchers crop maskable icons to shapes as small as a circle of 80 % of the width.
  { name: 'icon-maskable-512.png', size: 512, markShare: 0.7 },
];

const browser = await launchChromium();
try {
  mkdirSync(OUT, { recursive: true });
  for (const { name, size, markShare } of icons) {
    const tab = await browser.newPage({ viewport: { width: size, height: size } });
    await tab.setContent(page(size, markShare));
    await tab.screenshot({ path: join(OUT, name), omitBackground: markShare === 1 });
    await tab.close();
    console.log(`public/icons/${name}`);
  }
} finally {
  await browser.close();
}
