/*
 * Checks how `HostGate` shares out places per host: the limit, the order of the line, the
 * independence of hosts and the leaving of a cancelled task. Tasks are held open by hand and write
 * their name into `started` when they really begin, so that list shows whom the gate let through
 * and in which order. After each change a test waits for `settle` before reading the list, because
 * a place is passed on through promise callbacks.
 */
import { describe, expect, test } from 'vitest';
import { HostGate } from './host_gate';

/** A task that runs until the test ends it, noting when it started. */
function heldTask(name: string, started: string[]) {
  // Does nothing until the task has started, so calling `end` on a task still in line has no
  // effect; end it only after the gate has let it run.
  let finish: (ok: boolean) => void = () => {};
  const task = () =>
    new Promise<string>((resolve, reject) => {
      started.push(name);
      finish = (ok) => (ok ? resolve(name) : reject(new Error(`${name} failed`)));
    });
  return { task, end: (ok = true) => finish(ok) };
}

/**
 * A signal that never aborts, for tasks whose page stays open.
 */
const open = () => new AbortController().signal;
/**
 * A zero timeout fires after the promise callbacks already queued, so the gate has gone as far as
 * it can by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HostGate', () => {
  test('runs at most so many tasks of one host at once, the next in the order they came as places free up', async () => {
    const gate = new HostGate(2);
    const started: string[] = [];
    const tasks = ['a', 'b', 'c', 'd'].map((name) => heldTask(name, started));
    // `allSettled` handles the failure of `a` from the start and keeps the outcomes in the order
    // of the calls, whichever task ends first.
    const outcomes = Promise.allSettled(tasks.map(({ task }) => gate.run('https://pictures.example', task, open())));
    await settle();
    expect(started).toEqual(['a', 'b']);
    // Ending `b` takes the running count from 2 to 1, and `c`, first in line, brings it back to 2
    // while `d` still waits.
    tasks[1].end();
    await settle();
    expect(started).toEqual(['a', 'b', 'c']);
    // A task that fails frees its place too.
    tasks[0].end(false);
    await settle();
    expect(started).toEqual(['a', 'b', 'c', 'd']);
    tasks[2].end();
    tasks[3].end();
    expect(await outcomes).toMatchObject([{ status: 'rejected' }, { value: 'b' }, { value: 'c' }, { value: 'd' }]);
  });

  test('another host is not held up by a full one', async () => {
    const gate = new HostGate(1);
    const started: string[] = [];
    const stuck = heldTask('stuck', started);
    // Never ended, so the only place of this host stays taken for the whole test.
    void gate.run('http://hangs.example', stuck.task, open());
    void gate.run('http://hangs.example', heldTask('behind', started).task, open());
    const elsewhere = gate.run('http://healthy.example', () => Promise.resolve('shown'), open());
    expect(await elsewhere).toBe('shown');
    expect(started).toEqual(['stuck']);
  });

  test('a waiting task whose page has gone leaves the line without running; the one after it takes its turn', async () => {
    const gate = new HostGate(1);
    const started: string[] = [];
    const first = heldTask('first', started);
    void gate.run('http://host.example', first.task, open());
    const page = new AbortController();
    const gone = gate.run('http://host.example', heldTask('gone', started).task, page.signal);
    const next = heldTask('next', started);
    const nextRun = gate.run('http://host.example', next.task, open());
    // The abort takes `gone` out of the line at once, while `first` still runs, and its reason
    // becomes the rejection. Were it left in line, the place freed by `first` would go to it
    // instead of `next`.
    page.abort(new DOMException('the page has gone', 'AbortError'));
    await expect(gone).rejects.toMatchObject({ name: 'AbortError' });
    first.end();
    await settle();
    expect(started).toEqual(['first', 'next']);
    next.end();
    expect(await nextRun).toBe('next');
    // Aborted before it asked: it never waits.
    await expect(gate.run('http://host.example', () => Promise.resolve('late'), page.signal)).rejects.toMatchObject({
      name: 'AbortError',
    });
  });
});
