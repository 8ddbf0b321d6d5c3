// Lint rules that catch faults: promises left floating or handed where their
// result is dropped, values never used, and Vue's recommended set. Layout is
// the editor's business, so every rule about layout is off.
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

const layoutRules = Object.fromEntries(
  Object.entries(pluginVue.rules)
    .filter(([, rule]) => rule.meta?.type === 'layout')
    .map(([name]) => [`vue/${name}`, 'off']),
);

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'bench-results/**', 'public/**', '.data/**', 'scratch/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.{ts,vue,mjs}'],
    languageOptions: {
      parser: vueParser,
      parserOptions: {
        parser: tseslint.parser,
        projectService: { allowDefaultProject: ['scripts/*.mjs', 'e2e/fixtures/*/*.vue', 'eslint.config.js'] },
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      ...layoutRules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true }],
      // The record store's types and JSON:API payloads are open by nature.
      '@typescript-eslint/no-explicit-any': 'off',
      // Components are named by their registry path (`files/card`, `norvale-menu/item`), as the screens look them up.
      'vue/multi-word-component-names': 'off',
      // Records and route controllers are handed to templates to be changed in place; replacing a prop is still refused.
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
      // Task bodies are generators that keep `this` under a name for their nested callbacks.
      '@typescript-eslint/no-this-alias': 'off',
      // Small private helpers sit beside the component that uses them; props are typed by TypeScript, and
      // an optional prop without a default reads as undefined, as its type says.
      'vue/one-component-per-file': 'off',
      'vue/require-default-prop': 'off',
      'vue/attributes-order': 'off',
    },
  },
  {
    // Test fixtures mount throwaway components with loose props.
    files: ['**/*.test.ts', 'e2e/**'],
    rules: {
      'vue/require-prop-types': 'off',
      'vue/prop-name-casing': 'off',
      'vue/one-component-per-file': 'off',
    },
  },
);
