import { createElement, useId, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
// The search icon, already in the app's first code: an icon of its own would be added to it.
import { searchOutline } from 'ionicons/icons';
import type { GuideDocument } from './guide_document';
import './guide_content.css';

/** A picture of a guide, to be shown full screen. */
export interface GuidePicture {
  readonly src: string;
  readonly alt: string;
}

/** What the drawn guide asks of its quest: its ticks, and what a tapped picture does. */
export interface GuideActions {
  readonly canTick: boolean;
  readonly isTicked: (step: number) => boolean;
  readonly tick: (step: number, ticked: boolean) => void;
  readonly showPicture: (picture: GuidePicture) => void;
}

type Props = Record<string, unknown>;

interface Drawing {
  readonly actions: GuideActions;
  readonly steps: ReadonlyMap<Element, number>;
  readonly inLink: boolean;
}

// As properties these would be set to the empty text, that is off.
const BOOLEAN_ATTRIBUTES = new Set(['hidden', 'open', 'reversed']);

function propsOf(element: Element): Props {
  const props: Props = {};
  for (const { name, value } of element.attributes) {
    // The sanitiser takes every handler out; none would reach the renderer as one even so.
    if (name.startsWith('on')) continue;
    props[name === 'class' ? 'className' : name] = BOOLEAN_ATTRIBUTES.has(name) || value;
  }
  return props;
}

const classes = (...names: unknown[]) => names.filter((name) => typeof name === 'string' && name).join(' ');

/** A list item or paragraph with its tick box first; the box is named by the step's text. */
function GuideStep({
  tag,
  props,
  step,
  actions,
  children,
}: {
  tag: string;
  props: Props;
  step: number;
  actions: GuideActions;
  children: ReactNode[];
}) {
  const textId = useId();
  const ticked = actions.isTicked(step);
  const box = (
    <label className="guide-step__box">
      <input
        type="checkbox"
        checked={ticked}
        disabled={!actions.canTick}
        aria-labelledby={textId}
        onChange={(event) => actions.tick(step, event.currentTarget.checked)}
      />
    </label>
  );
  const text = createElement(tag === 'li' ? 'div' : 'span', { id: textId, className: 'guide-step__text' }, ...children);
  const className = classes(props.className, 'guide-step', ticked && 'guide-step--ticked');
  return createElement(tag, { ...props, className }, box, text);
}

/** A picture that opens full screen when tapped; a button, so a keyboard reaches it too. */
function GuideImage({ props, actions }: { props: Props; actions: GuideActions }) {
  const alt = typeof props.alt === 'string' ? props.alt : '';
  const src = new URL(String(props.src), document.baseURI).href;
  return (
    <button
      type="button"
      className="guide-picture"
      aria-label={alt ? `Enlarge picture: ${alt}` : 'Enlarge picture'}
      onClick={() => actions.showPicture({ src, alt })}
    >
      {createElement('img', props)}
      <IonIcon className="guide-picture__hint" icon={searchOutline} aria-hidden="true" />
    </button>
  );
}

function drawNodes(nodes: NodeListOf<ChildNode>, drawing: Drawing): ReactNode[] {
  return [...nodes].map((node, key) => drawNode(node, key, drawing));
}

function drawNode(node: ChildNode, key: number, drawing: Drawing): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent;
  if (!(node instanceof Element)) return null;
  const tag = node.localName;
  const props = propsOf(node);
  const children = drawNodes(node.childNodes, tag === 'a' ? { ...drawing, inLink: true } : drawing);
  const step = drawing.steps.get(node);
  if (step !== undefined)
    return <GuideStep key={key} tag={tag} props={props} step={step} actions={drawing.actions} children={children} />;
  // A picture inside a link goes where the link goes.
  if (tag === 'img' && props.src !== undefined && !drawing.inLink)
    return <GuideImage key={key} props={props} actions={drawing.actions} />;
  return createElement(tag, { ...props, key }, ...children);
}

/** The guide drawn as the app's own elements, so a tick redraws its box alone and keeps the focus. */
export function GuideContent({ guide, actions }: { guide: GuideDocument; actions: GuideActions }) {
  const steps = new Map(guide.steps.map((element, step) => [element, step]));
  return <>{drawNodes(guide.fragment.childNodes, { actions, steps, inLink: false })}</>;
}
