// Lint: a few rules that find real faults, and the layer boundaries of the project as import rules.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

/** Import patterns of one layer, in both the alias and the relative form. */
function layer(name, message) {
  return { group: [`@/${name}`, `@/${name}/**`, `**/${name}`, `**/${name}/**`, `!./**`], message }
}

const screens = (message) => [layer('pages', message), layer('homePage', message), layer('userPage', message)]

/** Imports of the listed groups are errors; type-only imports stay allowed where `allowTypes` says. */
function restrict(patterns) {
  return { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] }
}

/** The service's import rule; with `catalogue` the app's catalogue and record types (pure data) are allowed too. */
function serverImports(catalogue) {
  const allowed = catalogue ? 'rules/|protocol/|api/(operations|types)$' : 'rules/|protocol/'
  return {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      { patterns: [{ regex: `^@/(?!${allowed})`, message: SERVER }, { regex: `(^|/)src/(?!${allowed})`, message: SERVER }] },
    ],
  }
}

/** A screen address written by hand: a navigation call given a text, or an address with a query spelt out. */
const NAVIGATION = 'goPage|redirectTo|reLaunch|switchTab'
const ADDRESS = 'screen addresses are built by pageUrl / storeRoute (src/rules/pageAddress.ts), typed by the page table'
const HAND_BUILT_ADDRESS = [
  { selector: `CallExpression[callee.name=/^(${NAVIGATION})$/][arguments.0.type=/^(Literal|TemplateLiteral|BinaryExpression)$/]`, message: ADDRESS },
  { selector: 'Literal[value=/^\\.{0,2}\\/(pages|homePage|userPage)\\/[\\w/]*(\\?.*)?$|^\\.\\/\\w+\\?/]', message: ADDRESS },
  { selector: 'TemplateElement[value.raw=/^\\.{0,2}\\/(pages|homePage|userPage)\\/|^\\.\\/\\w+\\?/]', message: ADDRESS },
]

const PLATFORM = 'the platform layer stands in for the phone runtime: it knows no protocol, payment, state, component or screen'
const RULES = 'pure rules are shared with the service: they import other rules only (types of service records excepted)'
const SERVER = 'the service shares only the pure rules and the protocol of the app (src/rules, src/protocol)'
const PROTOCOL = 'the protocol is shared by app and service: it imports the pure rules and TypeBox only'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'data/**', '.tmp/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { ecmaVersion: 2023, sourceType: 'module', globals: { ...globals.browser, ...globals.node } },
    rules: {
      // The type checker already reports unused names (noUnusedLocals); `_`-prefixed ones are deliberate.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // Protocol records carry `any`-free but loose shapes; explicit `any` stays visible, not forbidden.
      '@typescript-eslint/no-explicit-any': 'off',
      // Screen file names are the page paths (`home.vue`, `add_order.vue`).
      'vue/multi-word-component-names': 'off',
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      'no-var': 'error',
      'prefer-const': 'error',
      // Chinese texts set a full-width space in template texts on purpose.
      'no-irregular-whitespace': ['error', { skipTemplates: true, skipStrings: true }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts', 'src/test/**', 'src/platform/**', 'src/rules/pageAddress.ts'],
    rules: { 'no-restricted-syntax': ['error', ...HAND_BUILT_ADDRESS], 'vue/no-restricted-syntax': ['error', ...HAND_BUILT_ADDRESS] },
  },
  {
    files: ['src/platform/**/*.{ts,vue}'],
    ignores: ['src/platform/**/*.test.ts'],
    rules: restrict([
      layer('api', PLATFORM),
      layer('payment', PLATFORM),
      layer('components', PLATFORM),
      layer('state', PLATFORM),
      ...screens(PLATFORM),
    ]),
  },
  {
    files: ['src/rules/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'vue', message: RULES },
            { name: 'vant', message: RULES },
            { name: 'pinia', message: RULES },
          ],
          patterns: [
            // Record types vanish from the compiled code, so the service never loads the client for them.
            { group: ['@/api/types', '**/api/types'], allowTypeImports: true, message: RULES },
            // the page table's paths type the screen addresses
            { group: ['@/pageTable'], allowTypeImports: true, message: RULES },
            { group: ['@/*', '!@/rules', '!@/rules/**', '!@/api', '!@/pageTable', '../*', '!../rules', '!../rules/**'], message: RULES },
            { group: ['@/api', '@/api/*', '!@/api/types'], message: RULES },
          ],
        },
      ],
    },
  },
  {
    files: ['src/protocol/**/*.ts'],
    ignores: ['src/protocol/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'vue', message: PROTOCOL },
            { name: 'vant', message: PROTOCOL },
            { name: 'pinia', message: PROTOCOL },
          ],
          patterns: [{ regex: '^(@/(?!rules/)|\\.\\./(?!rules/)|\\.\\./\\.\\.)', message: PROTOCOL }],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts'],
    rules: serverImports(false),
  },
  {
    // the service's own statements; tests read the database as they like
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'TSAsExpression[expression.type="CallExpression"][expression.callee.property.name=/^(get|all)$/]',
          message: 'a statement names its row type (db.prepare<Params, Row>(sql)) instead of casting what it returns',
        },
      ],
    },
  },
  {
    // The protocol test holds the app's catalogue (pure data) against the registered routes.
    files: ['server/**/*.test.ts'],
    rules: serverImports(true),
  },
)
