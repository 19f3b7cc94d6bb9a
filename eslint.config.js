import fs from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';

// Layering: app -> features -> kit -> core -> platform. Each rule is a group of import patterns
// with its message; a file gets every rule of the zones it lies in, combined into one
// `no-restricted-imports` setting (a later block would replace an earlier one, not add to it).
const rules = {
  alias: { group: ['../*'], message: 'import from a parent folder through the @/ alias' },
  testing: { group: ['@/testing', '@/testing/**'], message: 'product code must not import the test backend or test helpers' },
  app: { group: ['@/app', '@/app/**'], message: 'only main.tsx imports the app shell' },
  features: { group: ['@/features', '@/features/**'], message: 'this layer must not import features' },
  kit: { group: ['@/kit', '@/kit/**'], message: 'this layer must not import the kit' },
  core: { group: ['@/core', '@/core/**'], message: 'platform adapters stand alone' },
};

const features = fs
  .readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** A feature may use another feature only through that folder's index.ts, spelled `@/features/<name>`. */
const otherFeatures = (own) => ({
  group: ['@/features/*/**', `!@/features/${own}/**`],
  message: 'use another feature only through its index.ts, as @/features/<name>',
});

const TESTS = ['**/*.test.{ts,tsx}', 'src/testing/**'];

/** Which layer a source file lies in: 'app', 'main', 'feature:<name>', 'kit', 'core', 'platform', 'testing', or null. */
function layerOf(filename) {
  const m = filename.replace(/\\/g, '/').match(/\/src\/(app|kit|core|platform|testing|features\/([^/]+)|main\.tsx)(\/|$)/);
  if (!m) return null;
  if (m[2]) return `feature:${m[2]}`;
  return m[1] === 'main.tsx' ? 'main' : m[1];
}

/**
 * The layers' rules for `import()`, which `no-restricted-imports` does not see: a lazy import
 * reaches another feature only through its index (or a lazy entry that the index declares), and
 * no lower layer loads a higher one.
 */
function dynamicImportProblem(layer, spec, isTest) {
  if (spec.startsWith('../')) return rules.alias.message;
  const m = spec.match(/^@\/(app|features|kit|core|platform|testing)(?:\/([^/]+))?(\/.*)?$/);
  if (!m || !layer) return null;
  const [, top, name, rest] = m;
  if (top === 'testing' && !isTest && layer !== 'testing') return rules.testing.message;
  if (layer === 'app' || layer === 'main' || layer === 'testing') return null;
  if (top === 'app') return rules.app.message;
  if (layer.startsWith('feature:')) {
    const own = layer.slice('feature:'.length);
    if (top === 'features' && name !== own && rest !== undefined) return 'use another feature only through its index.ts, as @/features/<name> (or a lazy entry it declares)';
    return null;
  }
  const order = ['platform', 'core', 'kit', 'features'];
  if (order.indexOf(top) > order.indexOf(layer)) return `this layer must not import ${top === 'features' ? 'features' : `the ${top}`}`;
  return null;
}

const local = {
  rules: {
    'dynamic-import-zones': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const layer = layerOf(context.filename);
        const isTest = /\.test\.tsx?$/.test(context.filename);
        return {
          ImportExpression(node) {
            if (node.source.type !== 'Literal' || typeof node.source.value !== 'string') return;
            const problem = dynamicImportProblem(layer, node.source.value, isTest);
            if (problem) context.report({ node, message: `${problem} (import() of '${node.source.value}')` });
          },
        };
      },
    },
  },
};

/** One block per zone; `tests` says whether the zone's test files share its rules. */
function zone(files, patterns, { tests = true } = {}) {
  const withProduct = [rules.alias, ...patterns];
  const blocks = [{ files, ignores: TESTS, rules: { 'no-restricted-imports': ['error', { patterns: [...withProduct, rules.testing] }] } }];
  blocks.push({ files: files.map((f) => f.replace(/\*\*$/, '**/*.test.{ts,tsx}')), rules: { 'no-restricted-imports': ['error', { patterns: tests ? withProduct : [rules.alias] }] } });
  return blocks;
}

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'coverage'] },
  { files: ['*.js'], languageOptions: { globals: globals.node } },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y, local },
    rules: {
      'local/dynamic-import-zones': 'error',
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  ...zone(['src/app/**'], []),
  ...zone(['src/main.tsx'], []),
  ...features.flatMap((name) => zone([`src/features/${name}/**`], [rules.app, otherFeatures(name)])),
  ...zone(['src/kit/**'], [rules.app, rules.features]),
  ...zone(['src/core/**'], [rules.app, rules.features, rules.kit]),
  ...zone(['src/platform/**'], [rules.app, rules.features, rules.kit, rules.core]),
  // Product code fires no promise and forgets it: a write is awaited or run as a mutation whose
  // error is shown; any other promise is awaited or given a handler.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }] },
  },
  // Mutations run through `useMutation` in views and `runMutation` outside React, nothing else.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/query/**', ...TESTS],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='getMutationCache']",
          message: 'run a mutation with useMutation in a view or runMutation (@/core/query/run-mutation) elsewhere',
        },
      ],
    },
  },
  // The test backend and helpers may reach everything, but still through the alias.
  { files: ['src/testing/**'], rules: { 'no-restricted-imports': ['error', { patterns: [rules.alias] }] } },
);
