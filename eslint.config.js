import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '.data/**', '.tmp/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'vue/multi-word-component-names': 'off',
      'no-console': 'off',
    },
  },
  // layers: core and the bridge are plain code beneath the page host; the two state modules
  // must not need each other (the user state may read the app state, not the reverse)
  {
    files: ['app/src/core/**', 'app/src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['@/host/*', '@/pages/*', '@/components/*'], message: 'core and platform sit below the page host' }] }] },
  },
  {
    files: ['app/src/state/app-state.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['./user-state', '@/state/user-state'], message: 'the user state reads the app state, not the reverse' }] }] },
  },
)
