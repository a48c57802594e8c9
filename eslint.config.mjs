// Lint for the whole tree: the recommended JavaScript, TypeScript and Vue rules, and the layers of
// the client (README, Architecture): imports run pages → features → common, util, platform,
// composables, components; never upward, and never from one page into another page's file.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import boundaries from 'eslint-plugin-boundaries'
import globals from 'globals'

const LAYERS = [
  { type: 'page', pattern: ['src/pages', 'src/pagesA'] },
  { type: 'feature', pattern: 'src/features/*', capture: ['domain'] },
  { type: 'common', pattern: 'src/common' },
  { type: 'composables', pattern: 'src/composables' },
  { type: 'components', pattern: 'src/components' },
  { type: 'util', pattern: 'src/util' },
  { type: 'platform', pattern: 'src/platform' },
  { type: 'static', pattern: ['src/static', 'src/hybrid'] },
]

// The entry files and settings directly under src/ (main.ts, App.vue, config.ts, pages.json, ...)
// belong to no layer and may be imported from anywhere.
const BASE = ['common', 'util', 'platform', 'static']
const allow = (from, to) => ({ from: { element: { type: from } }, allow: { to: { element: { types: to } } } })

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'unpackage/**', 'src/uni_modules/**', '**/*.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node, uni: 'readonly', plus: 'readonly', wx: 'readonly', getApp: 'readonly', getCurrentPages: 'readonly', UniApp: 'readonly', UniNamespace: 'readonly' },
    },
    rules: {
      'no-undef': 'off', // TypeScript knows the globals better
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // Component and prop names are the contract with the server and pages.json.
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      'vue/require-default-prop': 'off',
      'vue/prop-name-casing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      // Layout is left to the code's own style.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': LAYERS,
      'boundaries/include': ['src/**/*'],
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: {
      'boundaries/dependencies': [2, {
        default: 'disallow',
        message: '{{ from.element.types.[0] }} may not import {{ to.element.types.[0] }} (see README, Architecture)',
        policies: [
          allow('page', ['feature', 'components', 'composables', ...BASE]),
          allow('feature', ['feature', 'components', 'composables', ...BASE]),
          allow('components', ['components', 'composables', ...BASE]),
          allow('composables', ['composables', ...BASE]),
          allow('common', BASE),
          allow('util', BASE),
          allow('platform', BASE),
        ],
      }],
    },
  },
  {
    // The session owner (the global store) is the only writer of the login state.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/util/store/**'],
    rules: {
      'no-restricted-syntax': ['error',
        {
          selector: "AssignmentExpression[left.object.name='globals'][left.property.name=/^\\$(token|user_info|openid|session_key)$/]",
          message: 'Only the session owner (util/store) writes the login globals; call common/session.',
        },
        {
          selector: "CallExpression[callee.object.name='storage'][callee.property.name=/^(set|setSync|remove|removeSync)$/][arguments.0.value=/^(user_token|user_info|openid|session_key|isLogin)$/]",
          message: 'Only the session owner (util/store) writes the login keys; call common/session.',
        },
        {
          selector: "CallExpression[callee.property.name='commit'][arguments.0.value=/^(isLogin|isAuth|userInfo)$/]",
          message: 'Only the session owner (util/store) changes the login state; call common/session.',
        },
      ],
    },
  },
  {
    files: ['test/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.{ts,mjs}', 'server/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // The server refuses control characters in what it is sent, so its checks name them.
    files: ['server/**/*.ts'],
    rules: { 'no-control-regex': 'off' },
  },
  {
    // Tests stand in small components for the real ones, under the real ones' names.
    files: ['test/**/*.ts'],
    rules: { 'vue/one-component-per-file': 'off', 'vue/no-reserved-component-names': 'off' },
  },
)
