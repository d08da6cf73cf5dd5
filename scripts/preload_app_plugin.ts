// The page's own script (src/main.tsx) only waits for the loading circle to be painted (and on a
// first start with published content, for the first screen it paints from that), then imports the
// app, Firestore first. So that its code comes without a round of requests per import, the built
// index.html lists every chunk the page's script imports and everything those import statically,
// `src/app.tsx` among them, in a template that the page's script puts into the head as its first
// step towards the app (at low priority), and asks up front for their styles. It also opens the
// connection to the database while the code downloads, since the first guides are the database's
// first answer, and fetches the font files the first screen uses, which would otherwise be asked
// for only once its text is laid out, after the guides are in.
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';
import { emulatorAddress, readConfig } from '../src/read_config.ts';

const APP_MODULE = '/src/app.tsx';
// The page's script takes the app's code from this template when it is time to fetch it.
const APP_CODE_TEMPLATE = 'app-code';
// Ionic's shared helpers (back button, status tap, input shims…) that its app element imports as
// it starts: asked for up front, they are not a second round of requests after the app has run.
// Stencil names them "p-" and a hash of eight; the build adds its own hash.
const IONIC_SHARED = /(^|\/)p-[\w-]{8}-[\w-]{8}\.js$/;
// Every first screen has text in both weights, in Latin script.
const FIRST_SCREEN_FONTS = /tomorrow-latin-(400|700)-normal\.woff2$/;

type Bundle = Record<string, Rolldown.OutputAsset | Rolldown.OutputChunk>;

function chunkOf(bundle: Bundle, moduleSuffix: string): Rolldown.OutputChunk {
  for (const file of Object.values(bundle)) {
    if (file.type === 'chunk' && file.facadeModuleId?.endsWith(moduleSuffix)) return file;
  }
  throw new Error(`no chunk for ${moduleSuffix}: is it still imported dynamically by the page's script?`);
}

// Ionic's React wrappers all live in one module: one of them in a start-up chunk brings every
// component it wraps into the first screen. Start-up modules render Ionic's elements themselves.
const LAZY_ONLY = /\/node_modules\/@ionic\/react\/(?!css\/)/;

/** Fails the build when a chunk the first screen loads holds a module that only lazy code may use. */
function assertLazyOnlyLeftOut(chunks: readonly Rolldown.OutputChunk[]): void {
  for (const chunk of chunks) {
    const module = chunk.moduleIds.find((id) => LAZY_ONLY.test(id));
    if (module) {
      throw new Error(
        `${chunk.fileName} is loaded at start-up and holds ${module}: import @ionic/react from lazily loaded modules only`,
      );
    }
  }
}

/** The chunk and its static imports, each once, the chunk first. */
function withStaticImports(bundle: Bundle, chunk: Rolldown.OutputChunk): Rolldown.OutputChunk[] {
  const seen = new Map<string, Rolldown.OutputChunk>();
  const visit = (current: Rolldown.OutputChunk) => {
    if (seen.has(current.fileName)) return;
    seen.set(current.fileName, current);
    for (const name of current.imports) {
      const imported = bundle[name];
      if (imported?.type === 'chunk') visit(imported);
    }
  };
  visit(chunk);
  return [...seen.values()];
}

/**
 * The page's own styles (the loading circle's few rules) go into the page itself, so that its first
 * paint waits for no further request.
 */
function inlinePageStyles(html: string, bundle: Bundle, pageChunk: Rolldown.OutputChunk, base: string): string {
  let result = html;
  for (const file of pageChunk.viteMetadata?.importedCss ?? []) {
    const asset = bundle[file];
    const link = new RegExp(`<link rel="stylesheet"[^>]*href="${base}${file}"[^>]*>`);
    if (asset?.type !== 'asset' || !link.test(result))
      throw new Error(`the page's stylesheet ${file} is not where it was expected`);
    // The file stays: lazy chunks whose modules share those rules still ask for it.
    result = result.replace(link, () => `<style>${String(asset.source)}</style>`);
  }
  return result;
}

/** Where the app's Firestore client connects: the emulator of the build's settings, or Google's service. */
function databaseOrigin(env: Record<string, string | boolean | undefined>): string {
  const emulator = readConfig(env).firestoreEmulatorHost;
  if (!emulator) return 'https://firestore.googleapis.com';
  const { host, tls } = emulatorAddress(emulator);
  return `${tls ? 'https' : 'http'}://${host}`;
}

export function preloadApp(): Plugin {
  let base = '/';
  let database = '';
  return {
    name: 'orvane-preload-app',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      database = databaseOrigin(config.env);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk: pageChunk }): { html: string; tags: HtmlTagDescriptor[] } | undefined {
        if (!bundle || !pageChunk) return undefined;
        const imported = pageChunk.dynamicImports.map((name) => bundle[name]).filter((file) => file?.type === 'chunk');
        if (!imported.includes(chunkOf(bundle, APP_MODULE)))
          throw new Error("the page's script does not import the app");
        const startUp = [...new Set(imported.flatMap((chunk) => withStaticImports(bundle, chunk)))];
        const ionicShared = startUp
          .flatMap((chunk) => chunk.dynamicImports.map((name) => bundle[name]))
          .filter((file): file is Rolldown.OutputChunk => file?.type === 'chunk' && IONIC_SHARED.test(file.fileName))
          .flatMap((chunk) => withStaticImports(bundle, chunk));
        const chunks = [...new Set([...startUp, ...ionicShared])].filter(
          // The page's own chunk and what it imports are in the page already.
          (chunk) => chunk.fileName !== pageChunk.fileName && !pageChunk.imports.includes(chunk.fileName),
        );
        assertLazyOnlyLeftOut([pageChunk, ...withStaticImports(bundle, pageChunk), ...chunks]);
        const styles = chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]);
        const fonts = Object.values(bundle).filter(
          (file) => file.type === 'asset' && file.originalFileNames.some((name) => FIRST_SCREEN_FONTS.test(name)),
        );
        if (fonts.length !== 2) throw new Error(`expected the first screen's two font files, found ${fonts.length}`);
        const head = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs,
          injectTo: 'head',
        });
        return {
          html: inlinePageStyles(html, bundle, pageChunk, base),
          tags: [
            // The client's requests go with credentials mode "same-origin", so without crossorigin.
            head({ rel: 'preconnect', href: database }),
            ...fonts.map((font) =>
              head({ rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: base + font.fileName }),
            ),
            // Fetched now but not waited for: the published first screen and the app apply them.
            ...styles.map((file) => head({ rel: 'preload', as: 'style', crossorigin: true, href: base + file })),
            // Inert until the page's script puts them into the head (src/main.tsx).
            {
              tag: 'template',
              attrs: { id: APP_CODE_TEMPLATE },
              children: chunks.map((chunk) => ({
                tag: 'link',
                attrs: { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: base + chunk.fileName },
              })),
              injectTo: 'head',
            },
          ],
        };
      },
    },
  };
}
