// The hosting configuration the app is served with (firebase.json "hosting"), read so the bench's
// server answers with the same headers and rewrites as the real host.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from '../emulators';

interface HeaderRule {
  source: string;
  headers: { key: string; value: string }[];
}

interface HostingConfig {
  rewrites?: { source: string; destination: string }[];
  headers?: HeaderRule[];
}

/** Firebase Hosting's glob patterns, as far as ours use them: `**`, `*` and `?`. */
export function globToRegExp(glob: string): RegExp {
  let pattern = '';
  for (let i = 0; i < glob.length; i++) {
    const char = glob[i];
    if (char === '*' && glob[i + 1] === '*') {
      pattern += '.*';
      i++;
    } else if (char === '*') pattern += '[^/]*';
    else if (char === '?') pattern += '[^/]';
    else pattern += char.replace(/[.+^${}()|[\]\\]/g, '\\$&');
  }
  // A pattern without a leading slash matches at any depth, as the host's do.
  return new RegExp(`^${glob.startsWith('/') ? '' : '/?'}${pattern}$`);
}

export interface HostingRules {
  /** The file a path that matches no file is answered with, if any. */
  rewrite(path: string): string | undefined;
  /** The configured headers of a request path; later rules win, as on the host. */
  headers(path: string): Record<string, string>;
}

export function readHostingRules(file = join(ROOT, 'firebase.json')): HostingRules {
  const hosting = (JSON.parse(readFileSync(file, 'utf8')) as { hosting?: HostingConfig }).hosting;
  if (!hosting) throw new Error(`${file} has no "hosting" section`);
  const rewrites = (hosting.rewrites ?? []).map((r) => ({ test: globToRegExp(r.source), to: r.destination }));
  const headerRules = (hosting.headers ?? []).map((r) => ({ test: globToRegExp(r.source), headers: r.headers }));
  return {
    rewrite: (path) => rewrites.find((r) => r.test.test(path))?.to,
    headers: (path) => {
      const result: Record<string, string> = {};
      for (const rule of headerRules) {
        if (rule.test.test(path)) for (const { key, value } of rule.headers) result[key] = value;
      }
      return result;
    },
  };
}
