import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: { re2js: fileURLToPath(new URL('./src/core/services/firebase/re2js_left_out.ts', import.meta.url)) },
  },
  build: {
    rolldownOptions: {
      // Ionic's component files register themselves at top level; without this nothing is shaken out.
      treeshake: {
        moduleSideEffects: [{ test: /@ionic\/core\/components\/ion-[^/]*\.js$/, sideEffects: false }],
      },
    },
  },
});
