import { expect, test, type Page } from '@playwright/test'
import { bottomTab } from './home_support.ts'
import { settle, shown } from './support/app_page.ts'
import { answerShown, atQuestion, practice, shotBoth, startAsNewUser } from './journey_steps.ts'

// A journey crosses many screens: it runs well under 30 s here, the limit leaves room for a slower machine.
test.describe.configure({ timeout: 60_000 })

/** The number in the report band's item `label` ("答错" gives the wrong answers). */
async function bandFigure(page: Page, label: string): Promise<number> {
  const item = shown(page, '/practice_report').locator('.report__band-item', { hasText: label })
  return Number((await item.locator('.report__band-value').innerText()).replace(/\D/g, ''))
}

test('wrong answers of a bank added from the library go to error review, are reviewed, and export as a PDF that opens', async ({
  page,
}) => {
  await startAsNewUser(page)
  const home = shown(page, '/home')

  // The civil-law bank of the "职业资格" goal, added and opened.
  await bottomTab(page, '发现').click()
  await home.getByText('职业资格', { exact: true }).click()
  await home.locator('.van-sidebar-item', { hasText: '法律职业资格' }).click()
  await home.locator('[data-test="library-card"]:visible').getByText('民法典基础练习').click()
  await shown(page, '/resource_detail').getByRole('button', { name: '获取资源' }).click()
  await page.getByRole('button', { name: '立即前往' }).click()
  const detail = shown(page, '/content_detail')
  await detail.locator('[data-level="0"] .classification-card').filter({ hasText: '总则编' }).click()
  await detail.locator('[data-level="1"] .classification-card').filter({ hasText: '民事法律行为' }).click()

  // The single choice answered wrongly (A for B), the judgement rightly (A), the multiple choice
  // with A alone (its answer is ABD), the case analysis self-scored 0: three wrong answers.
  const p = practice(page)
  await atQuestion(page, 1, 4)
  await p.getByTestId('option').nth(0).click()
  await p.getByText('看解析', { exact: true }).click()
  for (const n of [2, 3, 4]) {
    await p.getByText('下一题', { exact: true }).click()
    await atQuestion(page, n, 4)
    await answerShown(page, '意思表示真实')
  }
  await p.getByTestId('self-score').fill('0')
  await p.getByRole('button', { name: '交卷' }).click()
  // The submit opens the report itself; on the way the main button reads "查看报告", and a tap on
  // it while the report slides in over it may not land: tap until the report shows.
  const report = shown(page, '/practice_report')
  await expect(async () => {
    if (!(await report.isVisible())) await p.getByRole('button', { name: '查看报告' }).click({ timeout: 1000 })
    await expect(report).toBeVisible({ timeout: 1000 })
  }).toPass()
  await expect(report.getByText('恭喜完成练习！')).toBeVisible()
  const wrong = await bandFigure(page, '答错')
  await shotBoth(page, 'report')
  expect(wrong).toBe(3)

  // From the report home, and into error review by the dashboard's card.
  await report.getByText('回首页').click()
  await expect(home).toBeVisible()
  await bottomTab(page, '学习').click()
  await home.getByText('错题复习').first().click()
  const list = shown(page, '/error_review')
  const bank = list.getByTestId('review-bank').filter({ hasText: '民法典基础练习' })
  await expect(bank).toContainText(`共 ${wrong} 道错题`)
  await shotBoth(page, 'error-review')
  await bank.click()
  const tree = shown(page, '/error_review_category')
  await expect(tree.getByText('总则编')).toBeVisible()
  await expect(tree.getByText(`${wrong} 道错题`).first()).toBeVisible()
  await settle(page)
  await tree.getByRole('button', { name: '下一级', exact: true }).click()
  await tree.getByText('民事法律行为').click()
  await expect(p.getByTestId('position')).toHaveText(`1/${wrong}`)
  await shotBoth(page, 'error-review-practice')
  await p.getByRole('button', { name: '返回' }).click()
  await expect(tree).toBeVisible()
  await page.goBack()

  // The bank exported; the file downloads as a PDF, and its row then opens it.
  await list.locator('.dk-app-bar__box').last().click()
  await bank.click()
  await list.getByRole('button', { name: '导出' }).click()
  await expect(page.getByText('正在导出')).toBeVisible()
  await page.getByRole('button', { name: '立即查看' }).click()
  const files = shown(page, '/data_export')
  const file = files.getByTestId('export-card').first()
  await expect(file).toContainText(`${wrong}道错题`)
  await shotBoth(page, 'data-export')
  const opened = page.context().waitForEvent('page')
  await file.getByRole('button', { name: '可下载' }).click()
  const pdf = await opened
  const head = await pdf.evaluate(async () => {
    const bytes = new Uint8Array(await (await fetch(location.href)).arrayBuffer())
    return String.fromCharCode(...bytes.slice(0, 5))
  })
  expect(head).toBe('%PDF-')
  await pdf.close()
  await expect(file.getByRole('button', { name: '打开' })).toBeVisible()
  const again = page.context().waitForEvent('page')
  await file.getByRole('button', { name: '打开' }).click()
  await (await again).close()
})
