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
    },
  },
);
