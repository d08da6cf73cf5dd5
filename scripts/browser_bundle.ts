// One module of the repository bundled into a single script for a browser page, which sets
// `window[name]` to the module's exports. Shared by the browser tests and the benchmarks.
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { ROOT } from './emulators';

/** The script of `entry` (a path from the repository's root) with all it imports. */
export async function browserBundle(entry: string, name: string): Promise<string> {
  const result = await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry: join(ROOT, entry), formats: ['iife'], name } },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs[0].output.find((file) => file.type === 'chunk');
  if (!chunk) throw new Error(`${entry} bundled into no script`);
  return chunk.code;
}
