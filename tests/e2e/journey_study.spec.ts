import { expect, test, type Page } from '@playwright/test'
import { bottomTab } from './home_support.ts'
import { shown } from './support/app_page.ts'
import {
  addFromLibrary,
  answerShown,
  detail,
  onTop,
  openChapter,
  rows,
  atQuestion,
  leavePractice,
  practice,
  questionTotal,
  shotBoth,
  startAsNewUser,
} from './journey_steps.ts'

// A journey crosses many screens: it runs well under 30 s here, the limit leaves room for a slower machine.
test.describe.configure({ timeout: 60_000 })

/** Answers every question from the one on show to the last; gives the type names met. */
async function answerToTheEnd(page: Page): Promise<string[]> {
  const types: string[] = []
  const p = practice(page)
  const total = await questionTotal(page)
  for (;;) {
    const at = Number((await p.getByTestId('position').innerText()).split('/')[0])
    types.push(await answerShown(page))
    if (at === total) return types
    await p.getByText('下一题', { exact: true }).click()
    await atQuestion(page, at + 1, total)
  }
}

/** Goes back in the content detail's path bar to its root. */
async function toRoot(page: Page): Promise<void> {
  await detail(page).getByRole('button', { name: '根目录' }).first().click()
  await expect(rows(page, 0).first()).toBeInViewport()
}

test('a new user adds a bank from the library and practises every kind of its questions, resuming a chapter, to the report', async ({
  page,
}) => {
  await startAsNewUser(page)
  await addFromLibrary(page, '考研政治核心考点精练')
  await shotBoth(page, 'content-detail')

  // The first chapter: two questions, then away and back; it resumes at the third.
  await openChapter(page, ['第一编', '第一章', '第一节'])
  const p = practice(page)
  await atQuestion(page, 1, 5)
  const types = [await answerShown(page)]
  await p.getByText('下一题', { exact: true }).click()
  await atQuestion(page, 2, 5)
  types.push(await answerShown(page))
  await p.getByText('下一题', { exact: true }).click()
  await atQuestion(page, 3, 5)
  await shotBoth(page, 'practice-judge')
  await leavePractice(page)
  const first = rows(page, 2).filter({ hasText: '第一节' }).first()
  await expect(first).toContainText('继续学习')
  await first.click()
  await page.getByRole('button', { name: '继续学习', exact: true }).click()
  await atQuestion(page, 3, 5)
  types.push(...(await answerToTheEnd(page)))

  // Submitted: the report counts the five answers; its wrong ones open for analysis.
  await p.getByRole('button', { name: '交卷' }).click()
  const report = onTop(page, '/practice_report')
  await expect(report.getByText('恭喜完成练习！')).toBeVisible()
  await expect(report.getByTestId('report-cell')).toHaveCount(5)
  await expect(report.locator('.report__band-item', { hasText: '共计' })).toContainText('5')
  await shotBoth(page, 'report')
  const wrong = Number((await report.locator('.report__band-item', { hasText: '答错' }).innerText()).replace(/\D/g, ''))
  await report.getByText('错题解析').click()
  await expect(p.getByTestId('position')).toHaveText(`1/${wrong}`)
  await expect(p.getByTestId('analysis')).toBeVisible()
  await page.goBack()
  await page.goBack()
  await expect(first).toContainText('已完成')
  await expect(first).toContainText('错题复习')

  // A finished chapter opens its report; "再次练习" starts it afresh, and leaving keeps the new start.
  await first.click()
  await page.getByRole('button', { name: '继续学习', exact: true }).click()
  await report.getByText('再次练习').click()
  await atQuestion(page, 1, 5)
  await expect(p.getByTestId('analysis')).toBeHidden()
  await expect(p.getByTestId('option').first()).not.toHaveAttribute('data-state', '2')
  await leavePractice(page)
  await expect(first).toContainText('进度0/5')
  await expect(first).toContainText('继续学习')

  // The other chapters of the bank, each from its first question to the end.
  await rows(page, 2).filter({ hasText: '第二节' }).first().click()
  await atQuestion(page, 1, 4)
  types.push(...(await answerToTheEnd(page)))
  await shotBoth(page, 'practice-last')
  await leavePractice(page)
  await toRoot(page)
  await openChapter(page, ['第一编', '第二章', '第一节'])
  types.push(...(await answerToTheEnd(page)))
  await shotBoth(page, 'practice-subjective')
  await leavePractice(page)
  await toRoot(page)
  await openChapter(page, ['第二编', '第一章', '第一节'])
  types.push(...(await answerToTheEnd(page)))
  await leavePractice(page)

  // The dashboard counts the day's answers: the ten objective ones judged by "看解析" (the
  // subjective ones count with a report, and those chapters were left unsubmitted).
  await page.goBack()
  await page.goBack()
  await bottomTab(page, '学习').click()
  const home = shown(page, '/home')
  const answered = home.locator('.learn-punch__item', { hasText: '题目速刷' })
  await expect(answered).toContainText('10')
  await shotBoth(page, 'dashboard-after')

  expect(new Set(types)).toEqual(
    new Set([
      '单选题',
      '多选题',
      '判断题',
      '不定项选择题',
      '填空题',
      '计算题',
      '排序题',
      '简答题',
      '分析题',
      '辨析题',
      '应用题',
      '论述题',
      '综合体',
      '名次解释题',
    ]),
  )
})

test('a new user adds the English bank and practises every kind of its questions', async ({ page }) => {
  await startAsNewUser(page)
  const home = shown(page, '/home')
  await bottomTab(page, '发现').click()
  await home.getByText('考研', { exact: true }).click()
  await home.locator('.van-sidebar-item', { hasText: '考研英语' }).click()
  await home.locator('[data-test="library-card"]:visible').getByText('考研英语题型专项训练').click()
  const resource = shown(page, '/resource_detail')
  await resource.getByRole('button', { name: '获取资源' }).click()
  await page.getByRole('button', { name: '立即前往' }).click()
  await expect(detail(page).getByText('考研英语题型专项训练').first()).toBeVisible()

  const types: string[] = []
  const chapters: Array<[string, string, string]> = [
    ['完形与阅读', '完形填空与选词填空', 'cloze'],
    ['完形与阅读', '阅读理解', 'reading'],
    ['新题型', '七选五、排序、小标题与多项对应', 'matching'],
    ['翻译与写作', '翻译与写作', 'writing'],
  ]
  for (const [part, chapter, name] of chapters) {
    await openChapter(page, [part, chapter])
    await expect(practice(page).getByTestId('article')).toBeVisible()
    types.push(...(await answerToTheEnd(page)))
    await shotBoth(page, `english-${name}`)
    if (name === 'reading') {
      // Every answer is judged: submitted, the report counts them all.
      await practice(page).getByRole('button', { name: '交卷' }).click()
      const report = onTop(page, '/practice_report')
      await expect(report.locator('.report__band-item', { hasText: '共计' })).toContainText('5')
      await expect(report.getByTestId('report-cell')).toHaveCount(5)
      await shotBoth(page, 'english-report')
      await page.goBack()
    } else {
      await leavePractice(page)
    }
    await toRoot(page)
  }
  expect(new Set(types)).toEqual(
    new Set([
      '完形填空题',
      '选词填空题',
      '阅读理解题',
      '听力题',
      '长篇阅读题',
      '七选五题',
      '排序题',
      '小标题题',
      '多项对应题',
      '划词翻译题',
      '全文翻译题',
      '作文题',
    ]),
  )
})

test('a practice left in the background and closed there resumes at its question from the study record', async ({
  page,
}) => {
  const { token } = await startAsNewUser(page)
  await page.evaluate(() => navigator.serviceWorker.ready)
  await addFromLibrary(page, '考研政治核心考点精练')
  await openChapter(page, ['第一编', '第一章', '第一节'])
  const p = practice(page)
  await atQuestion(page, 1, 5)
  await p.getByTestId('option').nth(1).click()
  await p.getByText('看解析', { exact: true }).click()
  await p.getByText('下一题', { exact: true }).click()
  await atQuestion(page, 2, 5)
  await p.getByTestId('option').nth(0).click()
  await p.getByText('下一题', { exact: true }).click()
  await atQuestion(page, 3, 5)

  // The user switches to another app: the page is hidden, and its progress goes to the server.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  })
  const saved = async () => {
    const reply = await page.request.get('/api/questionBankListRecord/getqBankListRecord?qBankListId=3', {
      headers: { authorization: token },
    })
    return ((await reply.json()) as { data: { record: string } | null }).data?.record
  }
  await expect.poll(saved, { timeout: 15_000 }).toBeTruthy()

  // The system closes the app there; opened again, the dashboard's study record leads back.
  await page.reload()
  await page.waitForFunction(() => 'appNav' in window)
  const record = shown(page, '/home').locator('[data-test="study-record"] [role="button"]').first()
  await expect(record).toContainText('第一节 世界的多样性与物质统一性')
  await record.click()
  await atQuestion(page, 3, 5)
  await p.getByRole('button', { name: '答题卡' }).click()
  await page.getByTestId('sheet-cell').first().click()
  await atQuestion(page, 1, 5)
  await expect(p.getByTestId('analysis')).toBeVisible()
})
