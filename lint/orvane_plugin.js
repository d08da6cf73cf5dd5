// The app's own lint rules: what keeps code off the first screen and how Ionic's elements are defined.
import path from 'node:path';
import { startUpModules } from './start_up_modules.js';

// The import graph is read again once it is a few seconds old: a whole lint run reads it a few
// times at most, and an editor's lint server, which lives for hours, sees the imports as they are.
const GRAPH_LIFETIME_MS = 3000;
const graphs = new Map();
function startUpChains(entry) {
  const known = graphs.get(entry);
  if (known && Date.now() - known.readAt < GRAPH_LIFETIME_MS) return known.chains;
  const chains = startUpModules(entry);
  graphs.set(entry, { chains, readAt: Date.now() });
  return chains;
}

/** Fails an import of a lazy-only package in any module the first screen loads, naming the chain that loads it. */
const lazyOnlyImports = {
  meta: {
    type: 'problem',
    docs: { description: 'packages only code loaded after the first screen may import' },
    schema: [
      {
        type: 'object',
        properties: { entry: { type: 'string' }, packages: { type: 'string' }, message: { type: 'string' } },
        required: ['entry', 'packages', 'message'],
        additionalProperties: false,
      },
    ],
    messages: { startUp: '{{message}} This module is loaded at start-up: {{chain}}.' },
  },
  create(context) {
    const { entry, packages, message } = context.options[0];
    const root = context.cwd;
    const chain = startUpChains(path.resolve(root, entry)).get(context.filename);
    if (!chain) return {};
    const lazyOnly = new RegExp(packages);
    const shown = chain.map((file) => path.relative(root, file)).join(' → ');
    const erased = (node) =>
      node.importKind === 'type' ||
      node.exportKind === 'type' ||
      (node.specifiers?.length > 0 &&
        node.specifiers.every((specifier) => specifier.importKind === 'type' || specifier.exportKind === 'type'));
    const check = (node) => {
      if (!node.source || erased(node)) return;
      if (lazyOnly.test(node.source.value))
        context.report({ node, messageId: 'startUp', data: { message, chain: shown } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};

// Each of Ionic's element modules defines the element of its name (and those it renders).
const ELEMENT_MODULE = /^@ionic\/core\/components\/(ion-[a-z-]+)\.js$/;

function isCallOf(node, name) {
  return node?.type === 'CallExpression' && node.callee.type === 'Identifier' && node.callee.name === name;
}

/**
 * Ionic's elements are defined one way: `defineElements({ 'ion-x': defineX })`, with `defineX` the
 * `defineCustomElement` of `@ionic/core/components/ion-x.js`; an element fetched on first need is
 * `lazyElement(() => import('@ionic/core/components/ion-x.js'))`.
 */
const defineElements = {
  meta: {
    type: 'problem',
    docs: { description: "Ionic's elements are defined through defineElements, or lazyElement when fetched on need" },
    schema: [],
    messages: {
      onlyDefine: "Import only defineCustomElement from Ionic's element modules.",
      throughDefineElements:
        "Define {{tag}} as defineElements({ '{{tag}}': … }), which checks the tag and hands it back.",
      wrongTag: 'This module defines {{tag}}, not {{key}}.',
      throughLazyElement: "Fetch {{tag}} as lazyElement(() => import('…')), which defines it once fetched.",
    },
  },
  create(context) {
    const checkUse = (reference, tag) => {
      const id = reference.identifier;
      const property = id.parent;
      const inDefineElements =
        property.type === 'Property' &&
        property.value === id &&
        property.parent.type === 'ObjectExpression' &&
        isCallOf(property.parent.parent, 'defineElements') &&
        property.parent.parent.arguments[0] === property.parent;
      if (!inDefineElements) {
        context.report({ node: id, messageId: 'throughDefineElements', data: { tag } });
        return;
      }
      const key = property.key.type === 'Literal' ? property.key.value : property.key.name;
      if (key !== tag) context.report({ node: property.key, messageId: 'wrongTag', data: { tag, key } });
    };
    return {
      ImportDeclaration(node) {
        const tag = ELEMENT_MODULE.exec(node.source.value)?.[1];
        if (!tag || node.importKind === 'type') return;
        for (const specifier of node.specifiers) {
          const named = specifier.type === 'ImportSpecifier' && specifier.importKind !== 'type';
          if (!named || specifier.imported.name !== 'defineCustomElement') {
            if (specifier.importKind !== 'type') context.report({ node: specifier, messageId: 'onlyDefine' });
            continue;
          }
          for (const variable of context.sourceCode.getDeclaredVariables(specifier))
            for (const reference of variable.references) checkUse(reference, tag);
        }
      },
      ImportExpression(node) {
        const tag = node.source.type === 'Literal' ? ELEMENT_MODULE.exec(String(node.source.value))?.[1] : undefined;
        if (!tag) return;
        const loader = node.parent;
        const fetchedOnNeed =
          loader.type === 'ArrowFunctionExpression' &&
          loader.body === node &&
          isCallOf(loader.parent, 'lazyElement') &&
          loader.parent.arguments[0] === loader;
        if (!fetchedOnNeed) context.report({ node, messageId: 'throughLazyElement', data: { tag } });
      },
    };
  },
};

export const orvanePlugin = {
  meta: { name: 'orvane' },
  rules: { 'lazy-only-imports': lazyOnlyImports, 'define-elements': defineElements },
};
