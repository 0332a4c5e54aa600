/**
 * Renders 200 question stems of realistic size (a third with formulas, some with inline HTML)
 * through the app's renderer (sanitising included) and, as the baseline, through markdown-it and
 * KaTeX called directly on the same texts, in the same run. Both run in Chromium, where the app
 * runs: a Node DOM would make the sanitiser, not the renderer, the thing measured.
 */
import { execFileSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'esbuild'
import { chromium } from '@playwright/test'

/**
 * Taken from this module's own location rather than the working directory, so the bench resolves
 * the same sources wherever it is started.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * Source text for the page, not code run here. The template literal consumes one level of
 * backslashes before esbuild sees the text, so four of them before frac reach KaTeX as one, and
 * the regex's doubled ones arrive single. Both functions return a summed output length, so the
 * rendered HTML is used. Five untimed rounds of each warm up the engine before the eight timed
 * batches.
 */
const benchSource = `
import katex from 'katex'
import MarkdownIt from 'markdown-it'
import { renderMarkdown } from './src/dk_markdown/markdown_custom/markdown_render.ts'

const body =
  '某公司2023年的营业收入为1200万元，营业成本为800万元，期间费用合计为150万元。根据以上资料，下列关于该公司利润的说法中，正确的是哪一项？请结合教材中关于利润构成的内容作答。'
const formulas = ['$x^2 + y^2 = r^2$', '$\\\\frac{a+b}{2} \\\\geq \\\\sqrt{ab}$', '$$\\\\sum_{i=1}^{n} i = \\\\frac{n(n+1)}{2}$$']
const html = ['<b>注意</b>：', '<span style="color: red">重点</span>', '<u>下划线</u>']
const stems = Array.from({ length: 200 }, (_, i) => {
  let text = (i + 1) + '. ' + body
  if (i % 3 === 0) text += ' 已知 ' + formulas[i % formulas.length] + '，求值。'
  if (i % 4 === 1) text = html[i % html.length] + text
  return text
})

const md = MarkdownIt({ html: true })
const formula = /(\\$\\$[\\s\\S]+\\$\\$)|(\\$.+?\\$)/g

function baseline() {
  let size = 0
  for (const stem of stems) {
    size += md.render(stem).length
    for (const m of stem.matchAll(formula)) {
      const display = m[0].startsWith('$$')
      size += katex.renderToString(m[0].slice(display ? 2 : 1, display ? -2 : -1), { throwOnError: false }).length
    }
  }
  return size
}

function ours() {
  let size = 0
  for (const stem of stems) size += renderMarkdown(stem, { imageBase: 'https://oss.example.com', katex }).html.length
  return size
}

function time(run, rounds) {
  const start = performance.now()
  for (let i = 0; i < rounds; i++) run()
  return (performance.now() - start) / rounds
}

// Each side's best of alternating batches, so that load elsewhere on the machine counts less and
// falls on both sides alike.
window.runBench = () => {
  for (let i = 0; i < 5; i++) { baseline(); ours() }
  let base = Infinity
  let mine = Infinity
  for (let batch = 0; batch < 8; batch++) {
    base = Math.min(base, time(baseline, 5))
    mine = Math.min(mine, time(ours, 5))
  }
  return { base, mine }
}
`

/**
 * Text from stdin has no path of its own, so resolveDir is what lets its relative import and the
 * packages resolve. The result stays in memory, as a self-running script that a plain script tag
 * can execute. An iife has no import.meta.env, so reading DEV from it would throw if define did
 * not replace it.
 */
const bundle = await build({
  stdin: { contents: benchSource, resolveDir: root, loader: 'ts' },
  bundle: true,
  write: false,
  format: 'iife',
  alias: { '@': join(root, 'src') },
  define: { 'import.meta.env.DEV': 'false' },
  logLevel: 'silent',
})

const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium']).toString().trim()
const browser = await chromium.launch({ executablePath })
try {
  const page = await browser.newPage()
  // Must come before the evaluate below, since running the bundle is what puts runBench on window.
  await page.addScriptTag({ content: bundle.outputFiles[0].text })
  // All timing happens inside the page and only two numbers come back, so driver round trips are
  // not measured.
  const { base, mine } = await page.evaluate(() =>
    (window as unknown as { runBench: () => { base: number; mine: number } }).runBench(),
  )
  // Both figures are milliseconds per pass over the 200 stems: 14 against 10 prints 1.40.
  console.log(
    `markdown: 200 stems in Chromium, renderer / (markdown-it + KaTeX) = ${(mine / base).toFixed(2)} (target <= 1.50)`,
  )
} finally {
  await browser.close()
}
