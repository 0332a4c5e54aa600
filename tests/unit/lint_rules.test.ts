import { readFileSync } from 'node:fs'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/** Lints `fixture` as if it were the file at `as`, with the project's configuration. */
async function ruleIdsOf(fixture: string, as: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: process.cwd() })
  const code = readFileSync(`tests/fixtures/lint/${fixture}`, 'utf8')
  const [result] = await eslint.lintText(code, { filePath: as })
  return [...new Set(result!.messages.map((m) => m.ruleId ?? m.message))]
}

describe('import direction', () => {
  it('refuses a store that imports a screen, statically or lazily; a screen may', async () => {
    expect(await ruleIdsOf('store_imports_view.ts', 'src/stores/lint_fixture.ts')).toEqual([
      'no-restricted-imports',
      'no-restricted-syntax',
    ])
    expect(await ruleIdsOf('store_imports_view.ts', 'src/views/lint_fixture/lint_fixture.ts')).toEqual([])
  }, 30_000)
})
