/*
 * Checks where the keyboard focus ends up after something has closed, and which element is
 * remembered when nothing has the focus. The cases put real buttons into the document body, move
 * the focus among them, and read the result from document.activeElement or through the helpers.
 * The body is emptied after each case.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { focusedElement, focusedOrLast, returnFocus, trackFocus } from './focus_return';

function button(name: string, parent: HTMLElement = document.body): HTMLButtonElement {
  const element = document.createElement('button');
  element.textContent = name;
  parent.append(element);
  return element;
}

describe('focus return', () => {
  afterEach(() => document.body.replaceChildren());

  test('the focus goes back to the opener once what took it has closed', () => {
    const opener = button('opener');
    const dialog = document.createElement('div');
    document.body.append(dialog);
    button('inside', dialog).focus();
    // Removing the dialog also drops the focus of the button inside it, so returnFocus finds the
    // focus nowhere and may move it.
    dialog.remove();
    returnFocus(opener, dialog);
    expect(document.activeElement).toBe(opener);
  });

  test('focus that found a place of its own outside what closed stays there', () => {
    const opener = button('opener');
    const elsewhere = button('elsewhere');
    const dialog = document.createElement('div');
    document.body.append(dialog);
    elsewhere.focus();
    returnFocus(opener, dialog);
    expect(document.activeElement).toBe(elsewhere);
  });

  test('an opener that has left the page takes nothing', () => {
    const opener = button('opener');
    opener.remove();
    returnFocus(opener);
    expect(focusedElement()).toBeNull();
  });

  test('the last focused element is remembered once the focus has gone nowhere', () => {
    // Tracking must start before the tile is focused, since only a focusin event fills the
    // remembered element.
    trackFocus();
    const tile = button('tile');
    tile.focus();
    tile.blur();
    expect(focusedElement()).toBeNull();
    expect(focusedOrLast()).toBe(tile);
    tile.remove();
    expect(focusedOrLast()).toBeNull();
  });
});
