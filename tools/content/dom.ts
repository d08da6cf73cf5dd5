// DOMPurify (the app's sanitiser) and the Markdown converters need a DOM; in Node, happy-dom gives
// one, with two answers set right below so that the sanitiser's verdicts are a browser's.
import { Window } from 'happy-dom';

type DomWindow = typeof globalThis;

/**
 * DOMPurify reads `nodeName` through Node.prototype's own getter, which in happy-dom answers "" for
 * every element (its subclasses override it); without this every element would be taken out.
 */
function answerNodeNameLikeBrowsers(window: DomWindow): void {
  const nodePrototype = window.Node.prototype;
  const own = Object.getOwnPropertyDescriptor(nodePrototype, 'nodeName');
  if (!own?.get) return;
  const base = own.get;
  Object.defineProperty(nodePrototype, 'nodeName', {
    ...own,
    get(this: Node): string {
      for (
        let proto = Object.getPrototypeOf(this);
        proto && proto !== nodePrototype;
        proto = Object.getPrototypeOf(proto)
      ) {
        const getter = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get;
        if (getter) return getter.call(this) as string;
      }
      return base.call(this) as string;
    },
  });
}

/** The node after `node` in document order within `root`, children first. */
function following(node: Node, root: Node, intoChildren: boolean): Node | null {
  if (intoChildren && node.firstChild) return node.firstChild;
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
    if (at.nextSibling) return at.nextSibling;
  }
  return null;
}

/** The node before `node` in document order: its previous sibling's last descendant, or its parent. */
function preceding(node: Node): Node | null {
  let at = node.previousSibling;
  if (!at) return node.parentNode;
  while (at.lastChild) at = at.lastChild;
  return at;
}

/**
 * happy-dom's NodeIterator loses its place when the node it stands on is removed, so DOMPurify would
 * leave everything after the first removed element unchecked. This one goes on from the node that
 * came before the removed one, as a browser's iterator does (its content, kept in its place, is
 * visited next).
 */
function iterateLikeBrowsers(window: DomWindow): void {
  // Documents from DOMParser have classes of their own: patch where each document finds the method.
  const parsed = new window.DOMParser().parseFromString('', 'text/html');
  for (const document of [window.document, parsed]) patchNodeIterator(ownerOf(document, 'createNodeIterator'));
}

function ownerOf(object: object, name: string): object {
  let at: object | null = object;
  while (at && !Object.prototype.hasOwnProperty.call(at, name)) at = Object.getPrototypeOf(at) as object | null;
  return at ?? object;
}

function patchNodeIterator(prototype: object): void {
  Object.defineProperty(prototype, 'createNodeIterator', {
    configurable: true,
    writable: true,
    value(root: Node, whatToShow = 0xffffffff) {
      let current: Node | null = null;
      let before: Node | null = null;
      const shown = (node: Node) => (whatToShow & (1 << (node.nodeType - 1))) !== 0;
      const step = (): Node | null => {
        if (!current) return root;
        if (current === root || root.contains(current)) return following(current, root, true);
        // The node last returned was removed: go on after the node before it.
        if (!before) return null;
        return before === root || root.contains(before) ? following(before, root, true) : null;
      };
      return {
        root,
        whatToShow,
        filter: null,
        nextNode(): Node | null {
          for (let next = step(); next; next = step()) {
            current = next;
            before = next === root ? null : preceding(next);
            if (shown(next)) return next;
          }
          return null;
        },
        detach() {},
      };
    },
  });
}

/** Makes sure a global `window` with a working DOM exists (the app's sanitiser uses the global one). */
export function ensureDom(): void {
  const global = globalThis as { window?: DomWindow };
  if (!global.window) global.window = new Window({ url: 'http://localhost/' }) as unknown as DomWindow;
  const window = global.window as DomWindow & { orvaneDomReady?: boolean };
  if (window.orvaneDomReady) return;
  answerNodeNameLikeBrowsers(window);
  iterateLikeBrowsers(window);
  window.orvaneDomReady = true;
}
