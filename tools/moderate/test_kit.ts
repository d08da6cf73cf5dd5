// What the moderation tests share: `npm run moderate` run in the test's process against an emulator
// project, with what it printed on each stream.
import { vi } from 'vitest';
import { runProgram } from '../cli';
import { MODERATE_COMMANDS } from './commands';

export interface Run {
  readonly status: number;
  readonly stdout: string;
  readonly stderr: string;
}

/** Runs `npm run moderate -- ...args` with FIRESTORE_EMULATOR_HOST set to `firestoreHost`. */
export async function moderate(firestoreHost: string, ...args: string[]): Promise<Run> {
  const out: string[] = [];
  const err: string[] = [];
  const stdout = vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => out.push(String(chunk)) > 0);
  const stderr = vi.spyOn(process.stderr, 'write').mockImplementation((chunk) => err.push(String(chunk)) > 0);
  vi.stubEnv('FIRESTORE_EMULATOR_HOST', firestoreHost);
  try {
    const status = await runProgram('moderate', '', MODERATE_COMMANDS, args);
    return { status, stdout: out.join(''), stderr: err.join('') };
  } finally {
    stdout.mockRestore();
    stderr.mockRestore();
    vi.unstubAllEnvs();
  }
}
