// The app is written against React's API and renders with Preact (preact/compat): these aliases
// stand in for React's entry points wherever they are imported, Ionic React's included, in the
// build, the dev server and the unit tests alike. Exact matches only, and the build fails if any
// module of React itself still ends up in a chunk, so an entry point missing here cannot quietly
// bring React DOM back.
import type { Plugin } from 'vite';

const STAND_INS: [RegExp, string][] = [
  [/^react$/, 'preact/compat'],
  [/^react-dom$/, 'preact/compat'],
  [/^react-dom\/client$/, 'preact/compat/client'],
  [/^react\/jsx-runtime$/, 'preact/compat/jsx-runtime'],
  [/^react\/jsx-dev-runtime$/, 'preact/compat/jsx-dev-runtime'],
];

const REACT_MODULE = /\/node_modules\/(react|react-dom|scheduler)\//;

export function preactForReact(): Plugin {
  return {
    name: 'orvane:preact-for-react',
    enforce: 'pre',
    config: () => ({
      resolve: { alias: STAND_INS.map(([find, replacement]) => ({ find, replacement })) },
    }),
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue;
        const react = Object.keys(file.modules).find((id) => REACT_MODULE.test(id));
        if (react) this.error(`${file.fileName} bundles React (${react}): add its entry point to the Preact aliases`);
      }
    },
  };
}
