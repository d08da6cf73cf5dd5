// Builds the app with given settings into a folder and serves that build with Vite's preview.
// Shared by the browser tests and the benchmarks, which both run the built app on the local stack.
import { build, preview } from 'vite';
import { ROOT, freePort } from './emulators';

/** Builds with the given settings in the environment, where Vite reads them before any .env file. */
export async function buildApp(outDir: string, settings: Record<string, string>): Promise<void> {
  const saved = Object.fromEntries(Object.keys(settings).map((key) => [key, process.env[key]]));
  Object.assign(process.env, settings);
  try {
    await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

export interface ServedBuild {
  /** The address of the app, ending in "/". */
  readonly url: string;
  close(): Promise<void>;
}

/** Serves a build folder on the given port, or on a free port of this machine. */
export async function serveBuild(outDir: string, port?: number): Promise<ServedBuild> {
  port ??= await freePort();
  // The Node API takes no process lock, so this runs beside a developer's own preview.
  const server = await preview({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  });
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}
