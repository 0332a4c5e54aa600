import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'

/*
 * Import direction: records, then services, then stores, then screens. Records, services,
 * stores and bindings import no screen and no component; platform adapters and widgets import
 * no screen. Lazy `import()` is held to the same rule.
 */
const views = { group: ['@/views/**', '**/views/**'], message: 'only screens and the route table import screens' }
const components = { group: ['**/*.vue'], message: 'records, services and stores import no component' }
const layers = {
  services: { group: ['@/stores/**', '**/stores/**', '@/bindlings/**'], message: 'services import no store' },
  stores: { group: ['@/bindlings/**'], message: 'stores import no binding' },
  upper: {
    group: ['@/services/**', '@/stores/**', '@/bindlings/**', '@/platform/nav/**', '@/widgets/**'],
    message: 'records import only records, codecs and utilities',
  },
}

/** The same rule for lazy imports, which `no-restricted-imports` does not see. */
function lazyImportsOf(...patterns: RegExp[]) {
  return patterns.map((pattern) => ({
    selector: `ImportExpression[source.value=${pattern}]`,
    message: 'this layer does not import that module lazily either',
  }))
}

function restricted(...patterns: { group: string[]; message: string }[]) {
  return { 'no-restricted-imports': ['error', { patterns }] as ['error', { patterns: typeof patterns }] }
}

export default defineConfigWithVueTs(
  { name: 'app/files', files: ['**/*.{ts,mts,vue}'] },
  {
    name: 'app/ignores',
    ignores: [
      'dist/**',
      'dist-test/**',
      'dist-test-*/**',
      'test-results/**',
      'server/data/**',
      'src/components.d.ts',
      'node_modules/**',
    ],
  },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    name: 'app/rules',
    rules: {
      // Component names follow the system's own names (QJButton, DKAppBar), often one word.
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    name: 'app/layers/records',
    files: ['src/models/**'],
    rules: {
      ...restricted(views, components, layers.upper),
      'no-restricted-syntax': ['error', ...lazyImportsOf(/views\//, /\.vue$/)],
    },
  },
  {
    name: 'app/layers/services',
    files: ['src/services/**', 'src/db/**', 'src/dk_storage/**', 'src/dk_logger/**', 'src/utils/**'],
    rules: {
      ...restricted(views, components, layers.services),
      'no-restricted-syntax': ['error', ...lazyImportsOf(/views\//, /\.vue$/, /stores\//)],
    },
  },
  {
    name: 'app/layers/stores',
    files: ['src/stores/**', 'src/bindlings/**'],
    rules: {
      ...restricted(views, components, layers.stores),
      'no-restricted-syntax': ['error', ...lazyImportsOf(/views\//, /\.vue$/)],
    },
  },
  {
    name: 'app/layers/platform-and-widgets',
    files: ['src/platform/**', 'src/widgets/**', 'src/common/**', 'src/theme/**', 'src/dk_markdown/**'],
    rules: { ...restricted(views), 'no-restricted-syntax': ['error', ...lazyImportsOf(/views\//)] },
  },
  skipFormatting,
)
