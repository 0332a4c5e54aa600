/*
 * Plays through the practice screen as a signed-in user: chapters are opened, questions answered,
 * judged and scored, and the screen is left, resumed or handed in. Question controls are reached
 * through a locator for the "/learning" route, while sheets, dialogs and messages are looked up on
 * the page itself. The expected counts, texts and positions depend on the content of the numbered
 * chapters. Leaving a chapter saves its progress, so a test that opens another one first confirms
 * the exit and waits until the old screen is gone. One test also asks the server directly what
 * reached it.
 */
import { expect, test, type Page } from '@playwright/test'
import { push, shot, shown, signedInStart, signIn } from './support/app_page.ts'

/**
 * A locator is resolved anew at each use, so one made before a chapter is left still works on the
 * screen of the chapter opened after it.
 */
const practice = (page: Page) => shown(page, '/learning')

/**
 * Returns once the position counter shows, so callers can use the question controls at once. The
 * bank is fixed at 1; chapters of bank 2 are pushed directly by their tests. It promises no
 * particular question, because a chapter with saved progress opens where it was left.
 */
async function openChapter(page: Page, listId: number, name: string): Promise<void> {
  await push(page, '/learning', { bankId: 1, listId, bankListName: name })
  await expect(practice(page).getByTestId('position')).toBeVisible()
}

test('practises a chapter of every common kind, resumes it and submits to the report', async ({ page }) => {
  await signedInStart(page)
  await openChapter(page, 6000, '第二节 综合练习')
  const p = practice(page)
  await expect(p.getByTestId('position')).toHaveText('1/5')
  await expect(p.getByText('单选题').first()).toBeVisible()

  // Single choice: tap the first option, then "看解析" shows the analysis panel.
  await p.getByTestId('option').first().click()
  await expect(p.getByTestId('option').first()).toHaveAttribute('data-state', '2')
  await p.getByText('看解析').click()
  await expect(p.getByTestId('analysis')).toBeVisible()
  await expect(p.getByText('正确答案：')).toBeVisible()
  await shot(page, 'single-judged-light')
  await p.getByText('下一题').click()

  // Multiple choice: two options.
  await expect(p.getByTestId('position')).toHaveText('2/5')
  await p.getByTestId('option').nth(0).click()
  await p.getByTestId('option').nth(1).click()
  await expect(p.getByText('下一题')).toBeVisible()
  await p.getByText('下一题').click()

  // Judgement: its two option texts without letters.
  await expect(p.getByText('判断题').first()).toBeVisible()
  await p.getByTestId('option').filter({ hasText: '正确' }).click()
  await p.getByText('下一题').click()

  // Gap filling: two blanks.
  await expect(p.getByText('我的回答')).toBeVisible()
  const blanks = p.getByTestId('blank').locator('textarea')
  await expect(blanks).toHaveCount(2)
  await blanks.nth(0).fill('实践')
  await blanks.nth(1).fill('认识')
  await p.getByText('看解析').click()
  await expect(p.getByTestId('blank').first()).toHaveClass(/gap-filling-input--s3/)
  await shot(page, 'gap-judged-light')

  // The answer sheet jumps back to the first question.
  await p.getByText('答题卡').click()
  const cells = page.getByTestId('sheet-cell')
  await expect(cells).toHaveCount(5)
  await shot(page, 'answer-sheet-light')
  // Cells count from zero, so index 4 is the fifth question and the counter must read 5/5.
  await cells.nth(4).click()
  await expect(p.getByTestId('position')).toHaveText('5/5')

  // Short answer: typed, judged, self-scored.
  await p.getByTestId('subjective-answer').fill('实践是认识的来源和动力')
  // The typed answer has 11 characters, so the counter reads 11 of the 400 allowed.
  await expect(p.getByText('11/400')).toBeVisible()
  await p.getByText('看解析').click()
  await expect(p.getByText('参考答案')).toBeVisible()
  await p.getByTestId('self-score').fill('15')
  // A score above the limit is cut down to it: 15 is typed and the field holds 10. The same 10 is
  // expected again after the chapter is reopened.
  await expect(p.getByTestId('self-score')).toHaveValue('10')
  await shot(page, 'short-answer-scored-light')
  // The clock in the app bar has been running since the chapter opened.
  const clock = p.getByTestId('practice-time')
  // Matches 00:01 to 00:59. At 00:00 the check retries until the first second has passed, but a
  // run that needs a full minute to get here fails.
  await expect(clock).toHaveText(/^00:(0[1-9]|[1-5]\d)$/)

  // Leave and come back: the chapter opens at the saved question with its answers, and its time.
  await p.getByRole('button', { name: '返回' }).click()
  await page.getByText('确认').click()
  // The old screen must be gone before the chapter is pushed again; otherwise the wait in
  // openChapter could be met by the counter of the screen that is closing.
  await expect(practice(page)).toHaveCount(0)
  await openChapter(page, 6000, '第二节 综合练习')
  await expect(p.getByTestId('position')).toHaveText('5/5')
  await expect(p.getByTestId('self-score')).toHaveValue('10')
  await expect(clock).not.toHaveText('00:00')

  // Submit: the report route replaces the practice.
  await p.getByRole('button', { name: '交卷' }).click()
  await expect(shown(page, '/practice_report')).toBeVisible()
})

test('an English cloze chapter: the article sheet, its blanks, the analysis panel and a note', async ({ page }) => {
  await signedInStart(page)
  await push(page, '/learning', { bankId: 2, listId: 6003, bankListName: '完形填空专练' })
  const p = practice(page)
  await expect(p.getByTestId('article')).toContainText('Learning a language takes')
  await expect(p.getByRole('button', { name: '1道' })).toBeVisible()

  // The sheet drags between its limits and stays open.
  const sheet = p.locator('.qj-draggable-sheet__panel')
  const before = Number(await sheet.getAttribute('data-size'))
  const handle = p.locator('.qj-draggable-sheet__handle')
  const box = (await handle.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // The pointer ends 150 pixels above the top of the handle, in five moves, so the sheet sees a
  // gradual drag instead of one jump.
  await page.mouse.move(box.x + box.width / 2, box.y - 150, { steps: 5 })
  await page.mouse.up()
  // The size is read again until it exceeds the one taken before the drag. Only growth is
  // required, not a certain height.
  await expect.poll(async () => Number(await sheet.getAttribute('data-size'))).toBeGreaterThan(before)

  // A tap on the second blank chooses the second question; answering and judging relabel it.
  const blanks = p.getByTestId('article').locator('a')
  // One link is followed through its three states: notanswer, answered after an option is tapped,
  // and judge after the analysis is opened. Its text goes from the number to the word "learn". The
  // expected number has a full-width opening bracket and a plain closing one, and the match
  // depends on both.
  await expect(blanks.nth(1)).toHaveAttribute('state', 'notanswer')
  await expect(blanks.nth(1)).toContainText('（2)')
  await blanks.nth(1).click()
  await expect(p.getByTestId('position')).toHaveText('2/3')
  await expect(p.getByRole('button', { name: '2道' })).toHaveClass(/--on/)
  await p.getByTestId('option').nth(1).click()
  await expect(blanks.nth(1)).toHaveAttribute('state', 'answered')
  await p.getByText('看解析').click()
  await expect(blanks.nth(1)).toHaveAttribute('state', 'judge')
  await expect(blanks.nth(1)).toContainText('learn')
  await shot(page, 'english-judged-light')

  // The first question's notes: its analysis panel, "助记笔记", a note opens its detail.
  await p.getByRole('button', { name: '1道' }).click()
  await expect(p.getByTestId('position')).toHaveText('1/3')
  await p.getByTestId('option').first().click()
  await p.getByText('看解析').click()
  await expect(p.getByTestId('analysis')).toBeVisible()
  await p.getByRole('tab', { name: '助记笔记' }).click()
  await p.getByPlaceholder('好记性不如烂笔头…').fill('take time 是固定搭配')
  await p.getByRole('button', { name: '发表' }).click()
  const note = p.getByText('take time 是固定搭配')
  await expect(note).toBeVisible()
  await shot(page, 'english-notes-light')
  await note.click()
  await expect(shown(page, '/note_detail')).toBeVisible()
})

test('question kinds judged in the dark theme', async ({ page }) => {
  await signedInStart(page, { theme_color: 'dark' })
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')
  const p = practice(page)
  // A multiple choice answered wrong: right options missed are striped, wrong ones red.
  await openChapter(page, 6002, '第四节 深色练习')
  await p.getByTestId('option').nth(0).click()
  await p.getByTestId('option').nth(2).click()
  await p.getByText('看解析').click()
  // Options 0 and 2 were tapped and option 1 was not, so index 1 is the right option that was
  // missed and index 2 the wrong one that was chosen.
  await expect(p.getByTestId('option').nth(1)).toHaveAttribute('data-state', '4')
  await expect(p.getByTestId('option').nth(2)).toHaveAttribute('data-state', '6')
  await shot(page, 'multiple-wrong-dark')
  // An analysis-like question: the fixed notice, then the self score.
  await p.getByText('下一题').click()
  await expect(p.getByTestId('subjective-answer')).toHaveValue('本题暂不支持作答，可在查看答案后自评')
  await p.getByText('看解析').click()
  await p.getByTestId('self-score').fill('0')
  // Zero has to stay in the field as a real score and not be treated as an empty entry.
  await expect(p.getByTestId('self-score')).toHaveValue('0')
  await shot(page, 'analysis-scored-dark')
  await p.getByRole('button', { name: '答题卡' }).click()
  await expect(page.getByTestId('sheet-cell')).toHaveCount(3)
  await shot(page, 'answer-sheet-dark')
  await page.getByTestId('sheet-cell').first().click()

  // The article sheet and the analysis panel of an English question.
  await p.getByRole('button', { name: '返回' }).click()
  await page.getByText('确认').click()
  await expect(practice(page)).toHaveCount(0)
  await push(page, '/learning', { bankId: 2, listId: 12, bankListName: '阅读理解' })
  await expect(p.getByTestId('article')).toContainText('smaller cities')
  await p.getByTestId('option').first().click()
  await p.getByText('看解析').click()
  await expect(p.getByTestId('analysis')).toBeVisible()
  await shot(page, 'english-reading-dark')
})

test('a tab closed in the middle of the closing upload loses nothing and sends it once', async ({
  context,
  request,
}) => {
  // The page is made from the context so that it can be closed while the context, with its storage
  // and service worker, lives on for the second page.
  const page = await context.newPage()
  await signedInStart(page)
  const token = await signIn(page)
  // Reads the running total of answered questions from the server. The account may already have
  // answered some, so the test compares with the total taken before and not with a fixed number.
  const answered = async () => {
    const reply = await request.post('/api/userDailyCheckIn/dataStatisticsApp', { headers: { authorization: token } })
    return ((await reply.json()) as { data: { sumQuestionCount: number } }).data.sumQuestionCount
  }
  const before = await answered()
  // This promise resolves only when a service worker is active, so the chapter is not opened
  // before there is one.
  await page.evaluate(() => navigator.serviceWorker.ready)
  await openChapter(page, 6001, '第三节 题目容错')
  const p = practice(page)
  await p.getByTestId('option').first().click()
  await p.getByText('看解析').click()
  await p.getByText('下一题').click()
  // The chapter progress is the last step of the upload: hold it, and close the tab meanwhile.
  let held = false
  // The handler neither continues nor answers the request, so it stays pending while the flag
  // records that it was sent. The route belongs to this page only and does not hold requests of
  // the page opened later.
  await page.route('**/api/questionBankListRecord/saveOrUpdate', () => void (held = true))
  await p.getByRole('button', { name: '返回' }).click()
  await page.getByText('确认').click()
  // Closing before this point could cut off the earlier steps of the upload, which is a different
  // case from the one tested.
  await expect.poll(() => held).toBe(true)
  await page.close()

  // Gives the saved progress itself, or null while the server has none. The poll below therefore
  // relies on this user having no record for chapter 6001 beforehand.
  const count = async () => {
    const reply = await request.get('/api/questionBankListRecord/getqBankListRecord?qBankListId=6001', {
      headers: { authorization: token },
    })
    return ((await reply.json()) as { data: { record: string } | null }).data
  }
  const reopened = await context.newPage()
  await reopened.goto('/')
  await expect.poll(count, { timeout: 20_000 }).not.toBeNull()
  // The record is JSON in URI encoding, so it is decoded before it is parsed. The index in it
  // counts from zero: one step forward from the first question gives 1. Other keys in the record
  // are ignored by the match.
  const saved = JSON.parse(decodeURIComponent((await count())!.record)) as Record<string, unknown>
  expect(saved).toMatchObject({ currentQuestionIndex: 1, '6010': { state: 35 } })
  // The answer record went before the tab was closed, and only then.
  await reopened.reload()
  await reopened.waitForFunction(() => 'appNav' in window)
  expect(await answered()).toBe(before + 1)
})

test('the app bar actions and a note written in practice', async ({ page }) => {
  await signedInStart(page)
  await openChapter(page, 6002, '第四节 深色练习')
  const p = practice(page)

  await p.getByRole('button', { name: '字体' }).click()
  await expect(page.getByText('字体设置')).toBeVisible()
  await page.goBack()
  // Going back must close only the sheet, as the next steps still use the practice screen beneath
  // it.
  await expect(page.getByText('字体设置')).toHaveCount(0)

  await p.getByRole('button', { name: '收藏' }).click()
  await expect(page.getByText('题目收藏成功')).toBeVisible()

  await p.getByRole('button', { name: '纠错' }).click()
  await expect(page.getByText('内容报错')).toBeVisible()
  await page.goBack()

  await p.getByRole('button', { name: '更多' }).click()
  await expect(page.getByText('功能暂未开放')).toBeVisible()

  // The first question of chapter 3, checked (it may have been answered before), with its notes tabs.
  await p.getByRole('button', { name: '返回' }).click()
  await page.getByText('确认').click()
  await expect(practice(page)).toHaveCount(0)
  await openChapter(page, 3, '第一节 世界的多样性与物质统一性')
  await p.getByText('答题卡').click()
  // Picking the first cell makes the test independent of where the chapter resumes, and the
  // pattern after it accepts any number of questions.
  await page.getByTestId('sheet-cell').first().click()
  await expect(p.getByTestId('position')).toHaveText(/^1\//)
  await p.getByText('看解析').click()
  await expect(p.getByTestId('analysis')).toBeVisible()
  await p.getByRole('tab', { name: '我的笔记' }).click()
  await p.getByPlaceholder('好记性不如烂笔头…').fill('物质性是世界的真正统一性')
  await p.getByRole('button', { name: '发表' }).click()
  await expect(p.getByText('物质性是世界的真正统一性')).toBeVisible()
  await expect(p.getByPlaceholder('好记性不如烂笔头…')).toHaveValue('')
  await shot(page, 'notes-light')
})

test.describe('on a wider phone', () => {
  // The viewport applies only to the tests inside this group.
  test.use({ viewport: { width: 414, height: 896 } })

  test('the English number strip keeps its indicator under the chosen number', async ({ page }) => {
    await signedInStart(page)
    await push(page, '/learning', { bankId: 2, listId: 6003, bankListName: '完形填空专练' })
    const p = practice(page)
    const tab = p.getByRole('button', { name: '3道' })
    await tab.click()
    await expect(tab).toHaveClass(/--on/)
    const indicator = p.locator('.english-question__indicator')
    // Compares the horizontal centres of the indicator and the button. An indicator 20 wide at x
    // 200 and a button 40 wide at x 190 both centre on 210, which gives 0. Both boxes are measured
    // afresh in each round, so an indicator still sliding gets time to arrive within 2 pixels.
    await expect
      .poll(async () => {
        const t = (await tab.boundingBox())!
        const i = (await indicator.boundingBox())!
        return Math.abs(i.x + i.width / 2 - (t.x + t.width / 2))
      })
      .toBeLessThan(2)
  })
})
