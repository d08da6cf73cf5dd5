import { availableParallelism } from 'node:os';
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Each browser-test worker runs a Chromium and emulators of its own: four suit a 15-core machine,
// a smaller one gets fewer.
const e2eWorkers =
  Number(process.env.ORVANE_E2E_WORKERS) || Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3)));

export default mergeConfig(
  viteConfig,
  defineConfig({
    resolve: { conditions: ['browser'] },
    test: {
      // The app prints plain console lines by design; show them only for failing tests.
      silent: 'passed-only',
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'happy-dom',
            include: [
              'src/**/*.test.{ts,tsx}',
              'test/**/*.test.{ts,tsx}',
              'tools/**/*.test.{ts,tsx}',
              'lint/**/*.test.ts',
            ],
            setupFiles: ['test/setup_dom.ts', 'test/garbled_stream.ts'],
            globalSetup: ['test/emulator_setup.ts'],
            server: { deps: { inline: [/@ionic\/react/, /@stencil\/react-output-target/, /@lit\/react/] } },
            testTimeout: 20_000,
            hookTimeout: 30_000,
          },
        },
        {
          test: {
            name: 'e2e',
            environment: 'node',
            include: ['e2e/**/*.test.ts'],
            globalSetup: ['e2e/setup.ts'],
            // Files run side by side, each worker against a stack of its own (e2e/setup.ts).
            maxWorkers: e2eWorkers,
            // After the app project when both run at once, which uses more workers.
            sequence: { groupOrder: 1 },
            testTimeout: 60_000,
            hookTimeout: 180_000,
          },
        },
      ],
    },
  }),
);
