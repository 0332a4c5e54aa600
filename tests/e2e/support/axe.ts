import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import type { AxeResults, ImpactValue, Result } from 'axe-core'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** The rule sets the app is held to: WCAG 2.0 to 2.2 at A and AA, and axe's best practice. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']

/** One element that breaks one rule. */
export interface AxeFinding {
  rule: string
  impact: ImpactValue | null | undefined
  target: string
  summary: string
  /** For colour contrast: the text colour and its background, as axe measured them. */
  colours?: string
}

function findingsOf(result: Result): AxeFinding[] {
  return result.nodes.map((node) => {
    const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined
    return {
      rule: result.id,
      impact: node.impact ?? result.impact,
      target: node.target.join(' '),
      summary: node.failureSummary ?? '',
      colours: data?.fgColor && data.bgColor ? `${data.fgColor} on ${data.bgColor}` : undefined,
    }
  })
}

/**
 * Runs axe-core on what the page shows. Its source is evaluated through the debugging protocol,
 * which the page's own script policy does not govern.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  const results = await page.evaluate(
    (tags) =>
      (window as unknown as { axe: { run(ctx: Document, o: object): Promise<AxeResults> } }).axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      }),
    TAGS,
  )
  return results.violations.flatMap(findingsOf)
}
