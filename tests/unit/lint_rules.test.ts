/*
 * Runs ESLint with the project's configuration over fixture code and compares which rules report.
 * A fixture's text is either linted under a made-up path, so that one text can be judged as a
 * store, a screen or a router module, or linted on disk where it lies. The helpers reduce the
 * messages to distinct rule ids, or to line numbers for the screen rule, and the tests compare
 * those with exact lists.
 */
import { readFileSync } from 'node:fs'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/** Lints `fixture` as if it were the file at `as`, with the project's configuration. */
async function ruleIdsOf(fixture: string, as: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: process.cwd() })
  const code = readFileSync(`tests/fixtures/lint/${fixture}`, 'utf8')
  const [result] = await eslint.lintText(code, { filePath: as })
  // A message without a rule id, such as a parse error, contributes its text instead, so a fixture
  // that does not parse cannot pass for one with no findings. The Set keeps the order of first
  // report, which the exact lists rely on.
  return [...new Set(result!.messages.map((m) => m.ruleId ?? m.message))]
}

/** Lints fixture files where they are (the project's lint leaves them out: they must fail). */
async function ruleIdsOfFiles(...fixtures: string[]): Promise<Record<string, string[]>> {
  const eslint = new ESLint({ cwd: process.cwd(), ignore: false })
  const results = await eslint.lintFiles(fixtures.map((f) => `tests/fixtures/lint/${f}`))
  // The key is the last path segment, so two fixtures with the same file name in different folders
  // would overwrite each other here.
  return Object.fromEntries(
    results.map((r) => [r.filePath.split('/').pop()!, [...new Set(r.messages.map((m) => m.ruleId ?? m.message))]]),
  )
}

describe('import direction', () => {
  it('refuses a store that imports a screen, statically or lazily; the screen itself may', async () => {
    expect(await ruleIdsOf('store_imports_view.ts', 'src/stores/lint_fixture.ts')).toEqual([
      'no-restricted-imports',
      'no-restricted-syntax',
    ])
    expect(await ruleIdsOf('store_imports_view.ts', 'src/views/test/lint_fixture.ts')).toEqual([])
  }, 30_000)

  it('refuses a kit part that imports a store or a service, statically or lazily; the envelope record it may', async () => {
    expect(await ruleIdsOf('widget_imports_store.ts', 'src/widgets/feture/lint_fixture.ts')).toEqual([
      'no-restricted-imports',
      'no-restricted-syntax',
    ])
    // The text is the same as above and just the path differs, so the empty list shows that the
    // restriction hangs on the folder.
    expect(await ruleIdsOf('widget_imports_store.ts', 'src/features/lint_fixture/lint_fixture.ts')).toEqual([])
  }, 30_000)
})

describe('screens', () => {
  /** The lines `fixture` fails on as the file at `as`, under the screen rule. */
  async function screenRuleLines(as: string): Promise<number[]> {
    const eslint = new ESLint({ cwd: process.cwd() })
    const code = readFileSync('tests/fixtures/lint/screen_imports_screen.ts', 'utf8')
    const [result] = await eslint.lintText(code, { filePath: as })
    // Lines are not made distinct: two findings on one line would give that number twice.
    return result!.messages.filter((m) => m.ruleId === 'app/screen-imports').map((m) => m.line)
  }

  it('refuses a screen that imports another screen, statically, lazily or by glob; its own folder passes', async () => {
    expect(await screenRuleLines('src/views/card_recitation/lint_fixture.ts')).toEqual([3, 4, 6, 7])
    // Line 3 names the dashboard, a tab in home's own folder; line 7 the error review's own folder.
    expect(await screenRuleLines('src/views/home/lint_fixture.ts')).toEqual([4, 6, 7])
    expect(await screenRuleLines('src/views/home/index/lint_fixture.ts')).toEqual([4, 6, 7])
    expect(await screenRuleLines('src/views/error_review/lint_fixture.ts')).toEqual([3, 4, 6])
    expect(await ruleIdsOf('screen_imports_screen.ts', 'src/router/lint_fixture.ts')).toEqual([])
  }, 30_000)
})

describe('import cycles', () => {
  it('refuses two modules that import each other; a loop closed by a lazy import passes', async () => {
    // The cycle rule has to follow imports to real neighbouring files, so these fixtures are
    // linted in place rather than as text under another path.
    expect(await ruleIdsOfFiles('cycle/cycle_a.ts', 'cycle/cycle_b.ts', 'cycle/lazy_a.ts', 'cycle/lazy_b.ts')).toEqual({
      'cycle_a.ts': ['import-x/no-cycle'],
      'cycle_b.ts': ['import-x/no-cycle'],
      'lazy_a.ts': [],
      'lazy_b.ts': [],
    })
  }, 30_000)
})
