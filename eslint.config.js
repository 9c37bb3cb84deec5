// ESLint: the recommended sets of JavaScript, typescript-eslint and eslint-plugin-vue, plus the few
// rules that catch real faults here. Formatting is Prettier's job, not ESLint's.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import unicorn from 'eslint-plugin-unicorn';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'ios/**', 'public/**', 'server/esign/**', 'src/widgets/city-search/data/city-search-table.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    plugins: { unicorn },
    rules: {
      // Faults worth stopping.
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      // A component may change a field of the model object it is handed (a checked field, a picture set), never the prop itself.
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
      // Vue 3: `slot` here is the name of a prop, not Vue 2's slot attribute.
      'vue/no-deprecated-slot-attribute': 'off',
      // Optional props of a typed defineProps are undefined when not given; a default adds nothing.
      'vue/require-default-prop': 'off',
      '@typescript-eslint/consistent-type-imports': ['error', { disallowTypeAnnotations: false }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'vue/no-restricted-static-attribute': [
        'error',
        { key: 'fill', value: '/^(#|rgb|hsl)/', message: 'Use a design token (currentColor or var(--pv-…)), not a literal colour' },
        { key: 'stroke', value: '/^(#|rgb|hsl)/', message: 'Use a design token (currentColor or var(--pv-…)), not a literal colour' },
        { key: 'color', value: '/^(#|rgb|hsl)/', message: 'Use a design token, not a literal colour' },
      ],
      // Layout belongs to Prettier; these presentational rules of the Vue set would fight it.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/attributes-order': 'off',
      // One file-naming rule: modules in kebab-case, components in PascalCase (and a component's test after it).
      'unicorn/filename-case': ['error', { case: 'kebabCase', ignore: ['^[A-Z][A-Za-z0-9]*\\.test\\.ts$'] }],
    },
  },
  // The client reports through its own feedback, never a console line left behind.
  { files: ['src/**'], rules: { 'no-console': 'error' } },
  // Plain render functions in a .ts module are the platform's dialogs, not single-file components.
  { files: ['**/*.ts'], rules: { 'vue/one-component-per-file': 'off' } },
  { files: ['**/*.vue'], rules: { 'unicorn/filename-case': ['error', { case: 'pascalCase', checkDirectories: false }] } },
  {
    files: ['**/*.test.ts', 'e2e/**', 'src/test-support/**', 'server/test/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off', '@typescript-eslint/no-explicit-any': 'off' },
  },
);
