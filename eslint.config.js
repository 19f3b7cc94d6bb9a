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

/** A feature may use another feature only through that folder's index.ts. */
const otherFeatures = (own) => ({
  group: ['@/features/*/**', '!@/features/*/index', `!@/features/${own}/**`],
  message: 'use another feature only through its index.ts',
});

const TESTS = ['**/*.test.{ts,tsx}', 'src/testing/**'];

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
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y },
    rules: {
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
  // The test backend and helpers may reach everything, but still through the alias.
  { files: ['src/testing/**'], rules: { 'no-restricted-imports': ['error', { patterns: [rules.alias] }] } },
);
