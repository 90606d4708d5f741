// The lint: Vue's and TypeScript's recommended rules, and the one door to the
// outside (browser globals only in src/platform and the request client).
import pluginVue from 'eslint-plugin-vue'
import { withVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

const DOOR = 'browser globals go through src/platform (or the request client), so a native shell replaces them in one place'
const DOOR_GLOBALS = ['window', 'globalThis', 'document', 'localStorage', 'sessionStorage', 'history', 'location', 'navigator', 'XMLHttpRequest', 'fetch']

export default withVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'bench/results/**', '.cache/**', 'public/**', 'components.d.ts'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      // layout of the markup is left to the author: these would rewrap nearly every template
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      // a page's file name is its route path (index.vue, detail.vue), not a component name
      'vue/multi-word-component-names': 'off',
      // props keep the decoration data's field names (form_id, record_id) that the blocks are given
      'vue/prop-name-casing': 'off',
      // an optional prop is left undefined on purpose; its type says so
      'vue/require-default-prop': 'off',
      // every v-html draws the output of sanitizeHtml
      'vue/no-v-html': 'off',
      // server replies and block settings arrive untyped across hundreds of files; the reply checks narrow them
      '@typescript-eslint/no-explicit-any': 'off',
      // a leading underscore marks a value left unused on purpose (a dropped field, a callback's unused argument)
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    // stand-in components written inline in a test
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off', 'vue/require-prop-types': 'off' },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/utils/request.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...DOOR_GLOBALS.map((name) => ({ name, message: DOOR }))],
    },
  },
)
