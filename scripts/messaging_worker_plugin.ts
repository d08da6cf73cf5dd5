// Bundles the web push worker (src/sw/firebase_messaging_sw.ts) with the Firebase SDK installed here
// into one classic script at a fixed address, firebase-messaging-sw.js: written beside the build and
// served by the dev server. It stays out of the app worker's precache (globIgnores in vite.config.ts).
import { resolve } from 'node:path';
import { build, type InlineConfig, type Plugin, type ResolvedConfig, type Rolldown } from 'vite';

const ENTRY = 'src/sw/firebase_messaging_sw.ts';
const FILE_NAME = 'firebase-messaging-sw.js';

function workerBuild(config: ResolvedConfig, write: boolean): InlineConfig {
  return {
    configFile: false,
    root: config.root,
    mode: 'production',
    logLevel: write ? config.logLevel : 'warn',
    publicDir: false,
    // The same worker in every build, the browser tests' (NODE_ENV=test) included.
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      outDir: resolve(config.root, config.build.outDir),
      emptyOutDir: false,
      write,
      target: config.build.target,
      rolldownOptions: {
        input: resolve(config.root, ENTRY),
        output: { format: 'iife', entryFileNames: FILE_NAME },
      },
    },
  };
}

/** The worker's code, built in memory for the dev server. */
async function bundledWorker(config: ResolvedConfig): Promise<string> {
  const output = (await build(workerBuild(config, false))) as Rolldown.RolldownOutput;
  const chunk = output.output.find((file) => file.type === 'chunk' && file.fileName === FILE_NAME);
  if (chunk?.type !== 'chunk') throw new Error(`${FILE_NAME} missing from its build`);
  return chunk.code;
}

export function messagingWorker(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'orvane:messaging-worker',
    configResolved(resolved) {
      config = resolved;
    },
    applyToEnvironment: (environment) => environment.name === 'client',
    async closeBundle() {
      if (config.command === 'build') await build(workerBuild(config, true));
    },
    configureServer(server) {
      // Built on each request, so a change to the worker shows at the next registration.
      server.middlewares.use(`${config.base}${FILE_NAME}`, (_request, response, next) => {
        bundledWorker(config).then((code) => {
          response.setHeader('Content-Type', 'text/javascript');
          response.setHeader('Cache-Control', 'no-cache');
          response.end(code);
        }, next);
      });
    },
  };
}
