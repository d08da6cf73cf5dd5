import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { messagingWorker } from './scripts/messaging_worker_plugin.ts';
import { preactForReact } from './scripts/preact_plugin.ts';
import { preloadApp } from './scripts/preload_app_plugin.ts';

export default defineConfig({
  plugins: [
    preactForReact(),
    messagingWorker(),
    preloadApp(),
    VitePWA({
      strategies: 'injectManifest',
      // The same worker in every build, the browser tests' included (they build with NODE_ENV=test).
      mode: 'production',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      // The app offers the reload itself (the update toast) and registers the worker itself.
      registerType: 'prompt',
      // The icons are in the precache list already, through the glob below.
      includeManifestIcons: false,
      injectRegister: false,
      manifest: {
        name: 'Orvane',
        short_name: 'Orvane',
        description: 'Step-by-step zombies guides and a board for finding team-mates.',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: '#1C222B',
        background_color: '#13151C',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        // The app shell; sample artwork is content, kept by the image cache once shown. The web push
        // worker (firebase-messaging-sw.js) has a scope of its own and is never precached.
        globPatterns: ['**/*.{js,css,html,svg,png,woff2,webmanifest}'],
        globIgnores: ['seed/**', 'firebase-messaging-sw.js'],
      },
    }),
  ],
  resolve: {
    alias: { re2js: fileURLToPath(new URL('./src/core/services/firebase/re2js_left_out.ts', import.meta.url)) },
  },
  build: {
    rolldownOptions: {
      // Ionic declares its component modules free of side effects (their package.json), which these
      // rules would otherwise override: without it, each unused part of Ionic that its index
      // re-exports (page transitions, overlay controllers) stays in the bundle.
      treeshake: {
        moduleSideEffects: [{ test: /@ionic\/core\/components\/[^/]*\.js$/, sideEffects: false }],
      },
    },
  },
});
