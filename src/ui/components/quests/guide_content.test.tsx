/*
 * Checks how a parsed guide is drawn: which elements become steps with tick boxes, how ticks are
 * shown and reported, and which pictures become buttons. Each case goes from an HTML string
 * through guideOfFragment to GuideContent, with mocked actions that record what the drawn guide
 * asks for. Sanitising is left out, so the HTML must already be in the form a sanitised guide has.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GuideContent, type GuideActions } from './guide_content';
import { guideOfFragment } from './guide_document';

// Parsed as it stands: the sanitiser is checked in Chromium, whose parser it relies on (happy-dom's
// differs), so these cases are HTML a sanitised guide can hold.
function parsed(html: string) {
  const template = document.createElement('template');
  template.innerHTML = html;
  return guideOfFragment(template.content);
}

/**
 * The ticked positions are fixed for the whole render: a click calls the mocked tick but does not
 * change what isTicked answers.
 */
function drawn(html: string, ticked: number[] = []) {
  const actions: GuideActions = {
    canTick: true,
    isTicked: (step) => ticked.includes(step),
    tick: vi.fn(),
    showPicture: vi.fn(),
  };
  const view = render(<GuideContent guide={parsed(html)} actions={actions} />);
  return { ...view, actions };
}

/**
 * Follows each box's aria-labelledby to the element holding the step's text, so a label id that
 * points nowhere makes the test throw.
 */
const boxNames = () =>
  screen
    .queryAllByRole('checkbox')
    .map((box) => box.getAttribute('aria-labelledby'))
    .map((id) => document.getElementById(id!)!.textContent);

afterEach(cleanup);

describe('GuideContent', () => {
  // An outer item's text includes its nested list, hence "OneInner" beside "Inner". Paragraphs
  // with only a space or only a picture have no text to tick and are skipped.
  it.each<[string, string, string[]]>([
    [
      'every list item, nested ones too',
      '<ol><li>One<ul><li>Inner</li></ul></li><li>Two</li></ol>',
      ['OneInner', 'Inner', 'Two'],
    ],
    [
      'paragraphs with text when there is no list',
      '<p>First</p><p> </p><p><img src="/a.svg" alt=""></p><p>Last</p>',
      ['First', 'Last'],
    ],
    ['only the list items when there are lists and paragraphs', '<p>Intro</p><ul><li>Item</li></ul>', ['Item']],
    ['nothing for a guide of headings', '<h2>Title</h2>', []],
  ])('makes steps of %s', (_case, html, names) => {
    drawn(html);
    expect(boxNames()).toEqual(names);
  });

  it('shows ticks by position and reports a tick with its position', () => {
    const { actions } = drawn('<ol><li>A</li><li>B</li><li>C</li></ol>', [1]);
    const boxes = screen.getAllByRole('checkbox') as HTMLInputElement[];
    expect(boxes.map((box) => box.checked)).toEqual([false, true, false]);
    // Positions count from zero, so the third box reports 2, and true because it was not ticked
    // before.
    fireEvent.click(boxes[2]);
    expect(actions.tick).toHaveBeenCalledWith(2, true);
  });

  it('makes a picture a button that shows it full screen, but leaves a picture inside a link to the link', () => {
    const { actions, container } = drawn(
      '<p><img src="/seed/a.svg" alt="Map" width="640"></p><a href="https://example.com/"><img src="/b.svg" alt="Linked"></a>',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Enlarge picture: Map' }));
    expect(actions.showPicture).toHaveBeenCalledWith({
      src: new URL('/seed/a.svg', document.baseURI).href,
      alt: 'Map',
    });
    // Only the picture outside the link may add a button; a second one would mean the linked
    // picture had become one too.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(container.querySelector('a img')?.getAttribute('alt')).toBe('Linked');
    expect(container.querySelector('img[alt="Map"]')?.getAttribute('width')).toBe('640');
  });
});
