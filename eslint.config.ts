import pluginVue from 'eslint-plugin-vue'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'
import type { Rule } from 'eslint'
import { posix, sep } from 'node:path'

/*
 * Import direction: records, then services, then stores, then features and screens. Records,
 * services, stores and bindings import no screen and no component; platform adapters and widgets
 * import no screen, store or service; features and the screens' helpers (`common/`) no screen.
 * Lazy `import()` is held to the same rule.
 */
const views = { group: ['@/views/**', '**/views/**'], message: 'only screens and the route table import screens' }
const components = { group: ['**/*.vue'], message: 'records, services and stores import no component' }
const layers = {
  services: { group: ['@/stores/**', '**/stores/**', '@/bindlings/**'], message: 'services import no store' },
  kitForServices: {
    group: ['@/widgets/**', '**/widgets/**'],
    message: 'services draw nothing: they tell the user through Notifier (utils/notifier.ts)',
  },
  stores: { group: ['@/bindlings/**'], message: 'stores import no binding' },
  kit: {
    group: [
      '@/stores/**',
      '**/stores/**',
      '@/services/**',
      '**/services/**',
      '!@/services/dk_response.ts',
      '!**/services/dk_response.ts',
      '@/bindlings/**',
    ],
    message: 'the kit and the platform adapters import no store or service: their callers hand in what they need',
  },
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

/*
 * A screen imports no other screen: it reports back through a page result or a `PageReport`
 * (`src/features/screen_reports/`), and what two screens share sits in `src/features/` or
 * `src/widgets/`. "/home" is one screen: its tabs' folders sit in its own.
 */

/** The screen folder a module path lies in (`src/views/<screen>/...`), or undefined. */
function screenOf(path: string): string | undefined {
  return /(?:^|\/)src\/views\/([^/]+)\//.exec(path)?.[1]
}

const screenImports: Rule.RuleModule = {
  meta: { type: 'problem', schema: [], messages: { other: 'a screen imports no other screen ({{screen}})' } },
  create(context) {
    const own = screenOf(context.filename)
    if (!own) return {}
    const check = (node: Rule.Node, source: unknown) => {
      if (typeof source !== 'string') return
      const path = source.startsWith('@/')
        ? `src/${source.slice(2)}`
        : source.startsWith('.')
          ? posix.join(posix.dirname(context.filename.split(sep).join('/')), source)
          : undefined
      const screen = path === undefined ? undefined : screenOf(path)
      if (screen && screen !== own) context.report({ node, messageId: 'other', data: { screen } })
    }
    const fromSource = (node: Rule.Node & { source?: { value?: unknown } | null }) => check(node, node.source?.value)
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: fromSource,
      // import.meta.glob('@/views/...') names modules too.
      'CallExpression[callee.object.meta.name="import"][callee.property.name="glob"]'(node: Rule.Node) {
        const first = (node as unknown as { arguments: { value?: unknown }[] }).arguments[0]
        check(node, first?.value)
      },
    }
  },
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
      // Fixtures that must fail (an import cycle): tests/unit/lint_rules.test.ts lints them.
      'tests/fixtures/lint/cycle/**',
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
    // A module imported while it is still being evaluated sees its importer half made: no cycles
    // of static imports. A lazy `import()` runs later and may close a loop (a controller opening its
    // own screen's sheet). Only TypeScript modules are followed: components import controllers, not
    // the other way round.
    name: 'app/no-cycle',
    files: ['**/*.{ts,mts,vue}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.mts'] },
      'import-x/extensions': ['.ts', '.mts'],
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: { 'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }] },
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
    name: 'app/layers/services-draw-nothing',
    files: ['src/services/**'],
    rules: {
      ...restricted(views, components, layers.services, layers.kitForServices),
      'no-restricted-syntax': ['error', ...lazyImportsOf(/views\//, /\.vue$/, /stores\//, /widgets\//)],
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
    name: 'app/layers/common-and-features',
    files: ['src/common/**', 'src/features/**'],
    rules: { ...restricted(views), 'no-restricted-syntax': ['error', ...lazyImportsOf(/views\//)] },
  },
  {
    // The kit draws and adapts; what it shows comes from its caller. The envelope record
    // (`dk_response.ts`) is data, not a request.
    name: 'app/layers/platform-and-widgets',
    files: ['src/platform/**', 'src/widgets/**', 'src/theme/**', 'src/dk_markdown/**'],
    rules: {
      ...restricted(views, layers.kit),
      'no-restricted-syntax': ['error', ...lazyImportsOf(/views\//, /stores\//, /services\/(?!dk_response\.ts$)/)],
    },
  },
  {
    name: 'app/layers/screens',
    files: ['src/views/**'],
    plugins: { app: { rules: { 'screen-imports': screenImports } } },
    rules: { 'app/screen-imports': 'error' },
  },
  skipFormatting,
)
