// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, describe, expect, it } from 'vitest';
import { startUpModules } from './start_up_modules.js';

describe('startUpModules', () => {
  // A describe body runs while tests are collected, so the folder and the files written below
  // exist before the test starts.
  const root = mkdtempSync(path.join(tmpdir(), 'start-up-modules-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  // Each file stands for one way a module is or isn't reached. './parts' names a folder and
  // resolves to its index.tsx; a.css is skipped because only .ts and .tsx files count as modules.
  const files: Record<string, string> = {
    'main.ts': "import { a } from './a';\nimport type { T } from './types_only';\nvoid import('./app');\n",
    'a.ts': "import './parts';\nimport './a.css';\nimport { type U } from './inline_types';\nexport const a = 1;\n",
    'parts/index.tsx': 'export const part = 1;\n',
    'app.tsx':
      "export * from './re_exported';\nexport type { X } from './type_export';\nconst later = () => import('./later');\n",
    're_exported.ts': 'export const shared = 1;\n',
    'later.ts': "import './later_part';\n",
    'later_part.ts': '',
    'types_only.ts': 'export type T = 1;\n',
    'inline_types.ts': 'export type U = 1;\n',
    'type_export.ts': 'export type X = 1;\n',
    'a.css': '',
  };
  for (const [name, text] of Object.entries(files)) {
    // Creates parts/ for the nested name; for the others the folder is already there, which the
    // recursive option accepts.
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }

  it('takes the script, what it imports in any way, and what those import statically, as the build does', () => {
    // The entry has to be absolute: it becomes the first key and the head of each chain, and
    // relative imports resolve from its folder.
    const chains = startUpModules(path.join(root, 'main.ts'));
    const relative = (chain: string[]) => chain.map((file) => path.relative(root, file));
    // Turning the map into an object leaves the order of discovery out of the comparison, while
    // the order within a chain still counts. Dynamic imports are followed from the entry alone:
    // main.ts reaches app.tsx by import(), but app.tsx's own import() of later.ts is not followed,
    // so later.ts and later_part.ts are absent. The three type files are absent because their
    // imports and the type re-export are erased.
    expect(
      Object.fromEntries([...chains].map(([file, chain]) => [path.relative(root, file), relative(chain)])),
    ).toEqual({
      'main.ts': ['main.ts'],
      'a.ts': ['main.ts', 'a.ts'],
      'parts/index.tsx': ['main.ts', 'a.ts', 'parts/index.tsx'],
      'app.tsx': ['main.ts', 'app.tsx'],
      're_exported.ts': ['main.ts', 'app.tsx', 're_exported.ts'],
    });
  });
});

describe("the app's lint rules, as configured", () => {
  // The working directory is the parent of lint/, so the src/ paths given below resolve from
  // there.
  const eslint = new ESLint({ cwd: path.resolve(import.meta.dirname, '..') });
  // Lints the text as if it stood at the given path under src/, then keeps only the plugin's own
  // findings. A parse error has a null ruleId and is dropped too, so an empty result means
  // something only for a snippet that parses.
  const problems = async (file: string, code: string) => {
    const [result] = await eslint.lintText(code, { filePath: path.join('src', file) });
    return result!.messages
      .filter((message) => message.ruleId?.startsWith('orvane/'))
      .map(({ ruleId, message }) => ({ ruleId, message }));
  };
  // A module the first screen loads, and one only the Party-Up tab's loader fetches.
  const START_UP = 'ui/components/navigation/home_scaffold.tsx';
  // The same wrapper import fails at START_UP and passes here, so the path alone decides the
  // outcome.
  const LAZY = 'ui/views/party_up/party_up_view.tsx';
  const card = "import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';\n";
  // The relative path fits a file one folder below ui/components, as both files linted with it
  // are.
  const definer = "import { defineElements } from '../ionic_elements/define_elements';\n";
  const lazyElement = "import { lazyElement } from '../../../core/platform/lazy_element';\n";
  // Stops after src/app.tsx because the modules between it and the linted file may change; the
  // test checks the two ends of the message separately.
  const wrapperMessage =
    'Start-up code renders Ionic elements itself (ion-*, defineElements); @ionic/react is for lazily loaded modules. ' +
    'This module is loaded at start-up: src/main.tsx → src/app.tsx → ';

  it.each([
    ['a wrapper in a module the first screen loads', START_UP, "import { IonButton } from '@ionic/react';\nIonButton;"],
    ['a wrapper re-exported from one', START_UP, "export { IonButton } from '@ionic/react';"],
  ])('fails %s, naming the imports that load it', async (_case, file, code) => {
    // An empty rest allows one problem at most, and the match on the first fails if there is none.
    const [problem, ...others] = await problems(file, code);
    expect(others).toEqual([]);
    expect(problem).toMatchObject({ ruleId: 'orvane/lazy-only-imports' });
    expect(problem!.message.startsWith(wrapperMessage)).toBe(true);
    expect(problem!.message.endsWith(`src/${START_UP}.`)).toBe(true);
  });

  it.each([
    ['a wrapper in a lazily loaded module', LAZY, "import { IonButton } from '@ionic/react';\nIonButton;"],
    ['a type from the wrappers at start-up', START_UP, "import type { IonButton } from '@ionic/react';"],
    ['types named one by one', START_UP, "import { type IonButton, type IonIcon } from '@ionic/react';"],
    ["Ionic React's styles at start-up", START_UP, "import '@ionic/react/css/core.css';"],
    ['an element through defineElements', START_UP, `${card}${definer}defineElements({ 'ion-card': defineCard });`],
    [
      'an element fetched on first need',
      'ui/components/dialogs/alert.ts',
      `${lazyElement}export const defineAlert = lazyElement(() => import('@ionic/core/components/ion-alert.js'));`,
    ],
  ])('lets through %s', async (_case, file, code) => {
    // Neither of the plugin's rules may report, not just the one about wrappers.
    expect(await problems(file, code)).toEqual([]);
  });

  it.each([
    ['a bare call', `${card}defineCard();`, "Define ion-card as defineElements({ 'ion-card': … })"],
    [
      'a definer handed on',
      `${card}export const define = defineCard;`,
      "Define ion-card as defineElements({ 'ion-card': … })",
    ],
    [
      'another tag',
      `${card}${definer}defineElements({ 'ion-item': defineCard });`,
      'This module defines ion-card, not ion-item.',
    ],
    [
      'anything else from the module',
      "import { IonCard } from '@ionic/core/components/ion-card.js';\nIonCard;",
      "Import only defineCustomElement from Ionic's element modules.",
    ],
    [
      'a fetch of its own',
      "export const load = () => import('@ionic/core/components/ion-alert.js');",
      "Fetch ion-alert as lazyElement(() => import('…'))",
    ],
  ])('fails an element defined by %s', async (_case, code, message) => {
    const found = await problems('ui/components/party_up/example.tsx', code);
    // The list must hold exactly this one problem, so a second finding from either rule fails the
    // case; the message may have more text around the expected part.
    expect(found).toEqual([{ ruleId: 'orvane/define-elements', message: expect.stringContaining(message) }]);
  });
});
