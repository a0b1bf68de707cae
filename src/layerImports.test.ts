/*
 * Tests the project's ESLint layer rules by linting small snippets as though they stood at chosen
 * paths. `layerErrors` runs one snippet through the real configuration and keeps only the messages
 * of the two import-restricting rules. The first group expects a refusal with a particular reason,
 * the second expects no message at all, so together they pin both sides of each boundary they
 * sample. A change to the layer order in the lint configuration has to be matched by the rows
 * here.
 */
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * One level above `src`, so the paths in the tables can name both `src/` and `server/` files.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
let eslint: ESLint;

// One instance serves all the cases. Its `cwd` decides where the configuration is looked up and
// what its file patterns are relative to.
beforeAll(() => {
  eslint = new ESLint({ cwd: root });
});

/** The layer rules' messages for `code` as if it stood at `file`. */
async function layerErrors(file: string, code: string): Promise<string[]> {
  // The text is linted from memory, so the probe file need not exist; its path selects which
  // configuration blocks apply. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // `no-restricted-imports` looks at static imports and re-exports, so an on-demand `import()` has
  // to be caught through `no-restricted-syntax`. Other rules' messages are dropped, because a
  // probe may break them without concerning the layers. Both ids are matched exactly: if the
  // configuration moved to a differently named rule, the refusal cases would fail until the id is
  // added here.
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

/**
 * Wraps the script as a single-file component so that it is linted as a Vue file. The script must
 * bind `x`, which `void x` then uses.
 */
const vueFile = (script: string) =>
  `<script setup lang="ts">\n${script}\nvoid x;\n</script>\n<template><p /></template>\n`;

// The rows vary the form of the import as well as the layers: aliases, relative paths, type-only
// imports, on-demand imports and Vue scripts. A relative path must be refused just like its alias,
// as '../api/user' from location shows.
describe('imports against the layers', () => {
  // [what, file, code, the refusal's reason]
  it.each([
    [
      'platform importing the store',
      'src/platform/web/probe.ts',
      "import '@/store/modules/user';",
      'platform sits below store',
    ],
    [
      'platform importing settings',
      'src/platform/sandbox/probe.ts',
      "import '@/config/settings';",
      'platform sits below config',
    ],
    [
      'platform importing a request type',
      'src/platform/probe.ts',
      "import type {} from '@/utils/request';",
      'below request layer',
    ],
    ['api importing a screen', 'src/api/probe.ts', "import '@/pages/index/index';", 'api sits below screens'],
    [
      'location importing api by a relative path',
      'src/location/probe.ts',
      "import '../api/user';",
      'location sits below api',
    ],
    ['config importing App', 'src/config/probe.ts', "import '@/App/msg';", 'config sits below App'],
    [
      'App importing location',
      'src/App/views/probe.ts',
      "import '../../location';",
      'App sits below location',
    ],
    [
      'the store importing the composition root',
      'src/store/modules/probe.ts',
      "import '@/startup';",
      'composition root',
    ],
    [
      'a screen importing the screen loader',
      'src/pages/index/probe.ts',
      "import '@/screenLoading/screenLoader';",
      'below screen loading',
    ],
    [
      'the request layer importing the store on demand',
      'src/utils/probe.ts',
      "void import('@/store/modules/user');",
      'below store',
    ],
    [
      'a component view importing a screen',
      'src/components/tabBar/probe.vue',
      vueFile("import { x } from '../../pages/index/index';"),
      'components sits below screens',
    ],
    [
      'a location test importing api',
      'src/location/probe.test.ts',
      "import '@/api/user';",
      'location sits below api',
    ],
    [
      'the sandbox domain importing its HTTP layer',
      'server/domain/orders/probe.ts',
      "import '../../http/envelope';",
      'sandbox domain and database sit below its HTTP layer',
    ],
    [
      'platform importing the order model',
      'src/platform/web/probe.ts',
      "import '@/orders';",
      'platform sits below orders',
    ],
    [
      'the order model importing a component',
      'src/orders/probe.ts',
      "import '@/components/loadFailed';",
      'orders sits below components',
    ],
    [
      'a sandbox route importing the database',
      'server/routes/probe.ts',
      "import { preparedOnce } from '../db/statements';",
      'reach the database only through the domain',
    ],
    [
      'the operator console importing the database',
      'server/console/probe.ts',
      "import '../db/schema';",
      'reach the database only through the domain',
    ],
  ])('refuses %s', async (_case, file, code, reason) => {
    // The array must hold exactly one message, so an import reported twice fails as surely as one
    // that passes unnoticed.
    expect(await layerErrors(file, code)).toEqual([expect.stringContaining(reason)]);
  });

  // Pins the whole text where the table above checks only a fragment: ESLint's own sentence naming
  // the module, followed by the configured reason and the list of permitted layers. It also shows
  // that a re-export counts as an import.
  it('says which layers the importing one may use', async () => {
    expect(await layerErrors('src/location/probe.ts', "export { submitPlace } from '@/api/user';")).toEqual([
      "'@/api/user' import is restricted from being used by a pattern. " +
        'location sits below api: it may import only App, config, platform.',
    ]);
  });
});

// Several re-exports can share one snippet, since a single refused line would make the list
// non-empty. Test files get some extra room: a location test may use a screen's `testing`
// fixtures, yet the group above still refuses it `@/api/user`.
describe('imports along the layers', () => {
  it.each([
    [
      'a screen using the layers below and a sibling screen',
      'src/pages/index/probe.ts',
      [
        "export * from '@/components/tabBar/tabBar';",
        "export * from '@/store/modules/user';",
        "export * from '../address/address';",
        "export * from '@/static/location.png';",
      ].join('\n'),
    ],
    [
      'the worker position report using api and location',
      'src/workerPosition/probe.ts',
      "export * from '@/api/user';\nexport * from '@/location/locationSteps';",
    ],
    ['the web platform using its own types', 'src/platform/web/probe.ts', "export type * from '../types';"],
    [
      'a location test using the fake platform and a screen test helper',
      'src/location/probe.test.ts',
      "export * from '@/platform/fake';\nexport * from '@/pages/address/testing/addressFixtures';",
    ],
    [
      'the composition root using every layer',
      'src/main.ts',
      "export * from '@/screenLoading/screenLoader';\nexport * from '@/pages/index/index';\nexport * from './startup';",
    ],
    ['an App view using App', 'src/App/views/probe.vue', vueFile("import { x } from '../routes';")],
  ])('allows %s', async (_case, file, code) => {
    expect(await layerErrors(file, code)).toEqual([]);
  });
});
