// @vitest-environment node
// The emulator's garbled Listen streams (see test/garbled_stream.ts) must not stall the reads after them.
import { createRequire } from 'node:module';
import { collection, getDocs, query, setLogLevel, where } from 'firebase/firestore';
import { afterAll, expect, it } from 'vitest';
import { FirestoreService } from '../src/core/services/firebase/firestore_service';
import { setUpCloud } from './cloud';

const cloud = setUpCloud();
// The broken stream is part of the case; the SDK would warn about it.
setLogLevel('silent');

interface Call {
  cancelWithStatus(code: number, details: string): void;
}
type GetInterceptingCall = (args: unknown, method: { path: string }, ...rest: unknown[]) => Call;

// Keeps the Listen calls grpc-js assembles for the SDK, to break one the way the emulator does:
// grpc-js's own decoder ends the call with this status when it reads a length out of a message.
const sdkRequire = createRequire(createRequire(import.meta.url).resolve('@firebase/firestore'));
const { status } = sdkRequire('@grpc/grpc-js') as typeof import('@grpc/grpc-js');
const calls = sdkRequire('@grpc/grpc-js/build/src/client-interceptors') as { getInterceptingCall: GetInterceptingCall };
const assemble = calls.getInterceptingCall;
const listens: Call[] = [];
calls.getInterceptingCall = Object.assign((args: unknown, method: { path: string }, ...rest: unknown[]) => {
  const call = assemble(args, method, ...rest);
  if (method.path.endsWith('/Listen')) listens.push(call);
  return call;
}, assemble);
afterAll(() => {
  calls.getInterceptingCall = assemble;
});

it('reads from the database again right after the emulator garbles the Listen stream', async () => {
  await cloud.seed({ 'fl_content/q1': { id: 'q1', title: 'Quest q1' } });
  const { db } = new FirestoreService();
  const read = () => getDocs(query(collection(db, 'fl_content'), where('id', 'in', ['q1'])));
  expect((await read()).size).toBe(1);

  listens
    .at(-1)!
    .cancelWithStatus(status.RESOURCE_EXHAUSTED, 'Received message larger than max (571148809 vs 17825792)');

  // Waiting out a quota backoff instead, the read would answer from the empty cache after 10 s.
  const again = await read();
  expect(again.metadata.fromCache).toBe(false);
  expect(again.docs.map((document) => document.id)).toEqual(['q1']);
});
