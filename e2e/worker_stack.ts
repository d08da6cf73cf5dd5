// The stack (emulators, services, served app) of the worker running this test file.
import { inject } from 'vitest';
import type { E2EStack } from './setup';

export function workerStack(): E2EStack {
  const stacks = inject('stacks');
  // Vitest numbers the workers that run at once from 1.
  const worker = Number(process.env.VITEST_POOL_ID ?? '1');
  const stack = stacks[worker - 1];
  if (!stack) throw new Error(`no e2e stack for worker ${worker}: the set-up started ${stacks.length}`);
  return stack;
}
