/**
 * Stems write their blanks as runs of underscores ("规律、______和______。"). Markdown would read
 * such runs as emphasis markers and turn the word between two blanks bold while the blanks
 * vanish. A run that can only be a blank stands as literal text: a group of three or more
 * underscores, or groups joined by spaces ("_ _ _", "__ __"). One or two underscores around a
 * word stay emphasis ("_a_", "__a__"), also two such words side by side ("_a_ _b_"): two groups
 * with a word on either side end one emphasis and begin the next.
 */
import type { MarkdownIt, StateInline } from 'markdown-it'

const underscoreRun = /_+(?: +_+)*/y

const space = /\s/

function isBlank(run: string, before: string, after: string): boolean {
  const groups = run.split(/ +/)
  if (groups.some((group) => group.length >= 3)) return true
  if (groups.length === 1) return false
  const betweenWords = before !== '' && after !== '' && !space.test(before) && !space.test(after)
  return groups.length > 2 || !betweenWords
}

function literalUnderscores(state: StateInline, silent: boolean): boolean {
  if (state.src.charCodeAt(state.pos) !== 0x5f /* _ */) return false
  underscoreRun.lastIndex = state.pos
  const run = underscoreRun.exec(state.src.slice(0, state.posMax))?.[0]
  if (run === undefined) return false
  const before = state.src.charAt(state.pos - 1)
  const after = state.src.charAt(state.pos + run.length)
  if (!isBlank(run, before, after)) return false
  if (!silent) state.push('text', '', 0).content = run
  state.pos += run.length
  return true
}

/** Adds the rule ahead of emphasis, so that the emphasis rule never sees a blank's underscores. */
export function LiteralUnderscores(md: MarkdownIt): void {
  md.inline.ruler.before('emphasis', 'literal_underscores', literalUnderscores)
}
