/**
 * Settles as `work` does, or once `ms` have passed first with `undefined`, or with what `late`
 * gives (the work can still win while `late` is on its way); the timer never outlives it.
 */
export function withTimeout<T>(work: PromiseLike<T>, ms: number): Promise<T | undefined>;
export function withTimeout<T>(work: PromiseLike<T>, ms: number, late: () => T | PromiseLike<T>): Promise<T>;
export function withTimeout<T>(
  work: PromiseLike<T>,
  ms: number,
  late: () => T | PromiseLike<T> | undefined = () => undefined,
): Promise<T | undefined> {
  let cancel = () => {};
  const lateAnswer = new Promise<T | undefined>((done) => {
    const timer = setTimeout(() => done(late()), ms);
    cancel = () => clearTimeout(timer);
  });
  return Promise.race([work, lateAnswer]).finally(cancel);
}
