/*
 * Renders one post card and checks its long press, its texts and its join button. Fake timers
 * stand in for the held time in the press cases, and rerendering with changed props plays the post
 * being sent and then becoming the user's own. The label cases at the end need no timers.
 */
import { fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { PostModel } from '../../../core/models/post_model';
import { PostListItem } from './post_list_item';
import { LONG_PRESS_MS } from './use_long_press';

/**
 * A fixed clock in whole seconds; the post is 30 seconds older, which the card words as "just now"
 * once it is no longer sending.
 */
const NOW = 1_800_000_000;
const post = new PostModel({ postID: 'p1', gamertag: 'Ghost', message: 'hi', postTime: NOW - 30, userId: 'u1' });

/**
 * Someone else's post, still sending, with Join on offer; the changes are spread last, so they
 * override these defaults.
 */
function card(changes: Partial<Parameters<typeof PostListItem>[0]> = {}) {
  return (
    <PostListItem
      post={post}
      own={false}
      sending={true}
      nowSeconds={NOW}
      remove={() => {}}
      showActions={() => {}}
      joinState="join"
      joinRequests={0}
      toggleJoin={() => {}}
      {...changes}
    />
  );
}

/**
 * Only puts the pointer down. The press stays held until a case lifts it or advances the timers
 * past the long-press time.
 */
const press = (element: Element) => fireEvent.pointerDown(element, { button: 0, pointerId: 1 });

describe('PostListItem', () => {
  afterEach(() => vi.useRealTimers());

  test('stays the same card while its post is sent and becomes the user’s, so a press held meanwhile takes effect', () => {
    vi.useFakeTimers();
    const showActions = vi.fn();
    const { container, rerender } = render(card({ showActions }));
    const shown = container.querySelector('ion-card')!;
    expect(shown.textContent).toContain('Sending…');

    press(shown);
    rerender(card({ showActions, sending: false }));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(container.querySelector('ion-card')).toBe(shown);
    expect(shown.textContent).toContain('just now');
    expect(showActions).toHaveBeenCalledOnce();

    // Own once the sign-in has completed: the border and the hint, on the same card.
    const remove = vi.fn();
    // This press begins while the card still shows someone else's post and ends on the user's own,
    // so the handler that counts is the one in force when the time is up: remove, not showActions.
    press(shown);
    rerender(card({ own: true, sending: false, remove, joinState: undefined }));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(container.querySelector('ion-card')).toBe(shown);
    expect(shown.hasAttribute('data-own')).toBe(true);
    expect(shown.textContent).toContain('(hold to remove your post)');
    expect(remove).toHaveBeenCalledWith('p1');
  });

  test('a press lifted before the long-press time does nothing, wherever the pointer is lifted', () => {
    vi.useFakeTimers();
    const showActions = vi.fn();
    const { container } = render(card({ showActions }));
    press(container.querySelector('ion-card')!);
    vi.advanceTimersByTime(LONG_PRESS_MS - 100);
    // Lifted on the document's root element rather than on the card, as when the finger has slid
    // off it. The time then advances well past the limit, so a timer left running would show.
    fireEvent.pointerUp(document.documentElement, { pointerId: 1 });
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(showActions).not.toHaveBeenCalled();
  });

  test('a press held on one of the card’s buttons is the button’s, not the card’s long press', () => {
    vi.useFakeTimers();
    const remove = vi.fn();
    const { container } = render(card({ own: true, sending: false, remove, joinState: undefined, joinRequests: 2 }));
    // With two requests the card has both its actions button and its requests button, so both are
    // pressed.
    for (const button of container.querySelectorAll('button')) press(button);
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    expect(remove).not.toHaveBeenCalled();
  });

  // A null label means that no join button is drawn at all.
  test.each<[string, Parameters<typeof card>[0], string | null]>([
    ['someone else’s post offers Join', {}, 'Join'],
    ['an asked post says so', { joinState: 'asked' }, 'Asked to join'],
    ['one’s own post without requests offers none', { own: true, joinState: undefined }, null],
    ['one’s own post counts one request', { own: true, joinState: undefined, joinRequests: 1 }, '1 wants to join'],
    ['one’s own post counts three', { own: true, joinState: undefined, joinRequests: 3 }, '3 want to join'],
  ])('%s', (_case, changes, label) => {
    const { container } = render(card(changes));
    const join = container.querySelector('.post-list-item__join');
    expect(join?.textContent ?? null).toBe(label);
    expect(container.querySelector('button[aria-label="Actions for Ghost"]')).not.toBeNull();
  });
});
