import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';

/**
 * Guide HTML (and its machine translation) is outside input. What stays:
 * - the HTML text elements DOMPurify's html profile allows (headings, paragraphs, lists, tables,
 *   emphasis, line breaks, `a`, `img`, ...), with their plain attributes (`href`, `src`, `alt`,
 *   `title`, `width`, `height`, `colspan`, ...);
 * - addresses in `href`/`src` that are http(s), mailto or relative to the app.
 * What goes: scripts, styles and every event handler; iframes, objects, embeds, forms and their
 * controls; SVG and MathML; inline `style`, `srcset`, `target` and `data-*` attributes; any other
 * scheme, `javascript:` and `data:` included (the element stays, its address is dropped).
 */
const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'select',
    'option',
    'textarea',
    'iframe',
    'frame',
    'object',
    'embed',
    'link',
    'meta',
    'base',
  ],
  FORBID_ATTR: ['style', 'srcset', 'target', 'action', 'formaction'],
  ALLOW_DATA_ATTR: false,
};

const URL_ATTRIBUTES = ['href', 'src'];
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const SAFE_SCHEMES = new Set(['http', 'https', 'mailto']);

/** Relative addresses stay; an address with a scheme stays only for http(s) and mailto. */
function isSafeAddress(address: string): boolean {
  // Browsers ignore control characters and spaces in a scheme, so they are ignored here too.
  // eslint-disable-next-line no-control-regex -- matching control characters is the point
  const scheme = SCHEME.exec(address.replace(/[\u0000-\u0020]/g, ''))?.[1];
  return scheme === undefined || SAFE_SCHEMES.has(scheme.toLowerCase());
}

let purifier: DOMPurify | undefined;

function instance(): DOMPurify {
  if (purifier) return purifier;
  const made = createDOMPurify(window);
  made.addHook('afterSanitizeAttributes', (node) => {
    for (const name of URL_ATTRIBUTES) {
      const value = node.getAttribute(name);
      if (value !== null && !isSafeAddress(value)) node.removeAttribute(name);
    }
  });
  purifier = made;
  return made;
}

/** The guide HTML with everything that could run, load a page or send a form taken out. */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, CONFIG);
}
