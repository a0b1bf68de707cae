import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

// The app's layers from the top; each may import only the layers after it (and itself).
const layers = [
  { name: 'screen loading', folders: ['screenLoading'] },
  { name: 'screens', folders: ['pages', 'sfPages'] },
  { name: 'components', folders: ['components'] },
  // The order model: records, statuses, amounts, actions, the order-info parameter, the payment sequence,
  // the worker's order steps; held models, no UI.
  { name: 'orders', folders: ['orders'] },
  { name: 'store', folders: ['store'] },
  { name: 'worker position', folders: ['workerPosition'] },
  { name: 'api', folders: ['api'] },
  { name: 'request layer', folders: ['utils'] },
  { name: 'location', folders: ['location'] },
  { name: 'App', folders: ['App'] },
  { name: 'config', folders: ['config'] },
  { name: 'platform', folders: ['platform'] },
];
// The composition root wires every layer together, so it may import any of them; no layer may import it.
const compositionRoot = ['src/main.ts', 'src/startup.ts', 'src/startup.test.ts', 'src/App.vue'];
const compositionRootSource = String.raw`^(@/|(\.\./)+)(main|startup|App\.vue)(\.ts)?$`;

/** An import source naming `folders` by alias or by a relative path; test files may still reach their helpers. */
function sourceInto(folders, { exceptTestHelpers }) {
  const rest = exceptTestHelpers ? String.raw`(/(?!(.*/)?testing/)|$)` : '(/|$)';
  return String.raw`^(@/|(\.\./)+)(${folders.join('|')})${rest}`;
}

function layerRules(index, testFiles) {
  const layer = layers[index];
  const below = layers.slice(index + 1).map((l) => l.name);
  const allowed = below.length ? `only ${below.join(', ')}` : 'no other layer';
  const patterns = layers.slice(0, index).map((above) => ({
    regex: sourceInto(above.folders, { exceptTestHelpers: testFiles }),
    caseSensitive: true,
    message: `${layer.name} sits below ${above.name}: it may import ${allowed}.`,
  }));
  patterns.push({
    regex: compositionRootSource,
    caseSensitive: true,
    message: 'Nothing imports the composition root (main, startup, App.vue); it imports the layers.',
  });
  // `import()` is not an import declaration: the same sources are refused there too.
  const dynamic = patterns.map(({ regex, message }) => ({
    selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`,
    message,
  }));
  return { 'no-restricted-imports': ['error', { patterns }], 'no-restricted-syntax': ['error', ...dynamic] };
}

const testFileGlobs = (folder) => [`src/${folder}/**/*.test.ts`, `src/${folder}/**/testing/**`];

const layerConfigs = layers.flatMap((layer, index) =>
  layer.folders.flatMap((folder) => [
    {
      files: [`src/${folder}/**/*.{ts,vue}`],
      ignores: testFileGlobs(folder),
      rules: layerRules(index, false),
    },
    // Tests import the layer under test and below, the fake platform, and test helpers of any layer.
    { files: testFileGlobs(folder), rules: layerRules(index, true) },
  ]),
);

export default tseslint.config(
  { ignores: ['dist/**', 'data/**', 'node_modules/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      // A view binds straight to its page object, which exists to be changed by it.
      'vue/no-mutating-props': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Only the platform layer may reach the browser's globals.
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/main.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        'window',
        'document',
        'navigator',
        'fetch',
        'localStorage',
        'location',
        'history',
      ],
    },
  },
  ...layerConfigs,
  {
    // The sandbox's rules know nothing of HTTP: routes call domain services, never the other way round.
    files: ['server/domain/**/*.ts', 'server/db/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: String.raw`^(\.\./)+(http|routes|console|standins|app|index|main)(/|$)`,
              message:
                'The sandbox domain and database sit below its HTTP layer: they may not import http/, routes/, console/ or the app.',
            },
          ],
        },
      ],
    },
  },
  {
    // Routes and the console parse, call a domain service and answer; the rules and the SQL are the domain's.
    files: ['server/routes/**/*.ts', 'server/console/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: String.raw`^(\.\./)+db(/|$)`,
              message:
                'Routes and the console reach the database only through the domain: call a domain service instead of importing db/.',
            },
          ],
        },
      ],
    },
  },
  { files: compositionRoot, rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' } },
);
