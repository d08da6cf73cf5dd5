/** Settles as `work` does, or with `undefined` once `ms` have passed first; the timer never outlives it. */
export function withTimeout<T>(work: PromiseLike<T>, ms: number): Promise<T | undefined> {
  let cancel = () => {};
  const late = new Promise<undefined>((done) => {
    const timer = setTimeout(done, ms);
    cancel = () => clearTimeout(timer);
  });
  return Promise.race([work, late]).finally(cancel);
}
