/*
 * Splits the tests into two Vitest projects, each with its own global setup: app runs in
 * happy-dom, e2e in Node, one file at a time and with longer timeouts.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

/**
 * Through extends: true the app project takes on the merged Vite config, such as the re2js alias,
 * and the browser condition. The e2e project has no extends, so a plugin, alias or condition it
 * needs must be set in its own entry.
 */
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
            fileParallelism: false,
            testTimeout: 60_000,
            hookTimeout: 180_000,
          },
        },
      ],
    },
  }),
);
