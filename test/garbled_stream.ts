// The Firestore emulator now and then garbles a Listen stream (seen right after a write, while a
// target was being added or removed on it; more often on a busy machine). gRPC then reads a message
// length out of the middle of a message and ends the call with RESOURCE_EXHAUSTED "Received message
// larger than max". The SDK takes that code for a quota refusal and waits its longest backoff, 30 to
// 90 s, before it listens again: a read meanwhile answers from the empty cache after 10 s, and the
// reads after it hang. Here such a call ends as a dropped connection instead, which the SDK reopens
// at once, sending its targets again. (Tests run the SDK's Node build, so its transport is gRPC.)
import { createRequire } from 'node:module';
import type { Interceptor, StatusObject } from '@grpc/grpc-js';

// The copy of grpc-js the SDK loads, which need not be the one the project root resolves.
const sdkRequire = createRequire(createRequire(import.meta.url).resolve('@firebase/firestore'));
const { InterceptingCall, status } = sdkRequire('@grpc/grpc-js') as typeof import('@grpc/grpc-js');

// Our messages are a few kilobytes; the SDK allows 17 MB, so a length past it is a broken frame.
const isGarbledFrame = (result: StatusObject) =>
  result.code === status.RESOURCE_EXHAUSTED && result.details.startsWith('Received message larger than max');

const garbledAsDropped: Interceptor = (options, nextCall) =>
  new InterceptingCall(nextCall(options), {
    start: (metadata, _listener, next) =>
      next(metadata, {
        onReceiveStatus: (result, pass) =>
          pass(
            isGarbledFrame(result)
              ? { ...result, code: status.UNAVAILABLE, details: `garbled by the emulator: ${result.details}` }
              : result,
          ),
      }),
  });

// The SDK builds its gRPC client without a way to pass interceptors, so this one is added where
// grpc-js assembles each call; grpc-js stays loaded from one test file to the next, so only once.
type GetInterceptingCall = (args: { clientInterceptors: Interceptor[] }, ...rest: unknown[]) => unknown;
const calls = sdkRequire('@grpc/grpc-js/build/src/client-interceptors') as {
  getInterceptingCall: GetInterceptingCall & { garbledAsDropped?: true };
};
if (typeof calls.getInterceptingCall !== 'function') {
  throw new Error('grpc-js no longer assembles calls in getInterceptingCall: update test/garbled_stream.ts');
}
if (!calls.getInterceptingCall.garbledAsDropped) {
  const assemble = calls.getInterceptingCall;
  calls.getInterceptingCall = Object.assign(
    (args: Parameters<GetInterceptingCall>[0], ...rest: unknown[]) =>
      assemble({ ...args, clientInterceptors: [...args.clientInterceptors, garbledAsDropped] }, ...rest),
    { garbledAsDropped: true as const },
  );
}
