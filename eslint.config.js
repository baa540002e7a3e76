/*
 * Builds the lint configuration and turns the layer order of src into import rules. folder makes a
 * pattern for a path into a folder, refuse joins several names into one such pattern with its
 * message, and LAYERS ties these to the files of each layer. The exported list puts the general
 * presets first, the project's own choices after them and the layer rules last.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// The layers of src/: pages → screens → components → domain → utils → platform, each
// importing only those to its right; core (page stack, Page, runtime) stands beside and
// knows no business. A folder's imports are refused by the layers it may not reach.
const folder = (name) => `(^@/|^(\\.\\./)+)${name}(/|$)`
/**
 * The top of the app, added to the refused names of every layer in the list.
 */
const app = ['shell', 'main', 'App']
/**
 * refuse(['pages', 'screens'], …) matches "@/pages/sale/index" and "../../screens/x", but not
 * "@/pagesOld", since a slash or the end must follow the name.
 */
const refuse = (names, why) => ({ regex: folder(`(${names.join('|')})`), message: why })
const LAYERS = [
  { files: ['src/pages/**'], patterns: [refuse(app, 'a page is drawn by the shell, never imports it')] },
  { files: ['src/screens/**'], patterns: [refuse(['pages', ...app], 'a screen base is configured by its pages, never imports them')] },
  { files: ['src/components/**'], patterns: [refuse(['pages', 'screens', ...app], 'a widget knows no screen: take what it needs as a parameter')] },
  {
    files: ['src/domain/**'],
    patterns: [
      refuse(['pages', 'screens', 'components', ...app], 'the domain holds no screen or widget: move the code up or pass it in'),
      { regex: `(^@/|^(\\.\\./)+)core/(?!model$)`, message: 'the domain reaches core only through core/model: pass what it needs as a parameter' },
    ],
  },
  {
    files: ['src/utils/**'],
    patterns: [
      refuse(['pages', 'screens', 'components', 'core', 'routes', 'entryRoutes', ...app], 'utils are small pure helpers below every screen, widget and core'),
      // the storage registry names the record types of the values it keeps
      { regex: `(^@/|^(\\.\\./)+)domain/(?!\\w+/types$)`, message: 'utils know no domain code' },
      { regex: `(^@/|^(\\.\\./)+)domain/\\w+/types$`, allowTypeImports: true, message: 'utils take only record types from the domain' },
    ],
  },
  { files: ['src/platform/**'], patterns: [refuse(['pages', 'screens', 'components', 'domain', 'utils', 'core', 'routes', 'entryRoutes', ...app], 'the platform knows nothing of the app above it')] },
  { files: ['src/core/**'], patterns: [refuse(['pages', 'screens', 'components', 'domain', ...app], 'core knows no business: the app hands it what it needs (createRuntime options)')] },
  { files: ['src/routes.ts', 'src/entryRoutes.ts', 'src/config.ts'], patterns: [refuse(['pages', 'screens', 'components', 'domain', 'utils', 'core', 'platform', ...app], 'the route table and the configuration are plain data')] },
].map(({ files, patterns }) => ({
  files: files.map((f) => (f.endsWith('**') ? `${f}/*.{ts,vue}` : f)),
  ignores: ['**/*.test.ts'],
  rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
}))

/**
 * Order matters, because a later entry overrides an earlier one for the files both match; the
 * "off" switches must therefore follow the Vue preset. An entry with nothing but ignores applies
 * to the whole run.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'components.d.ts', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/require-default-prop': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/no-mutating-props': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  // a test mounts the small host components it needs beside each other
  { files: ['**/*.test.ts'], rules: { 'vue/one-component-per-file': 'off' } },
  ...LAYERS,
)
