/*
 * Drives warmUpElements with a hand-worked queue in place of the browser's idle callback, then
 * reads the document to see what has been built. Each step runs one queued piece of work, so
 * growth is seen one element at a time, and stopping must clear both the hidden box and the queue.
 */
import { describe, expect, it } from 'vitest';
import { warmUpElements } from './warm_up';

/** Idle moments that come only when the test says so. */
function idleByHand() {
  const queued: (() => void)[] = [];
  return {
    idle: (work: () => void) => {
      queued.push(work);
      return () => queued.splice(queued.indexOf(work), 1);
    },
    // The work leaves the queue before it runs, because running it queues the build of the next
    // element.
    next: () => queued.shift()?.(),
    waiting: () => queued.length,
  };
}

const built = () => [...document.querySelectorAll('body > [hidden] > *')].map((element) => element.localName);

describe('warmUpElements', () => {
  it('builds one hidden element per idle moment, in order, and takes them away when stopped', () => {
    const moments = idleByHand();
    const stop = warmUpElements(['ion-toggle', 'ion-title', 'ion-label'], moments.idle);
    expect(built()).toEqual([]);
    moments.next();
    moments.next();
    expect(built()).toEqual(['ion-toggle', 'ion-title']);
    expect(document.querySelector<HTMLElement>('body > [hidden]')?.hidden).toBe(true);

    stop();
    expect(built()).toEqual([]);
    expect(document.querySelectorAll('body > [hidden]')).toHaveLength(0);
    // The idle moment asked for the third one is called off.
    expect(moments.waiting()).toBe(0);
  });
});
