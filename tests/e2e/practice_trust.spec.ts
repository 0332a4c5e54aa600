import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { shotBoth } from './journey_steps.ts'
import type { AppThemeMode } from '../../src/theme/app_theme_mode.ts'
import { openSession, push, registeredSession, settle, shot, shown, type AppWindow } from './support/app_page.ts'
import { clearFaults, setFaults } from './support/test_server.ts'

const practice = (page: Page) => shown(page, '/learning')

let phoneSeq = 0
/**
 * Starts the app signed in as a new account, so that nothing practised here changes what other
 * tests find in the seeded account's chapters; gives its token.
 */
async function freshStart(page: Page, request: APIRequestContext): Promise<string> {
  const session = await registeredSession(request, `1361${String(Date.now()).slice(-6)}${phoneSeq++ % 10}`)
  await openSession(page, session)
  return session.token
}

/** What the server holds of user 1's progress in a chapter ("data" of the progress read). */
async function savedProgress(request: APIRequestContext, token: string, listId: number): Promise<unknown> {
  const reply = await request.get(`/api/questionBankListRecord/getqBankListRecord?qBankListId=${listId}`, {
    headers: { authorization: token },
  })
  return ((await reply.json()) as { data: unknown }).data
}

/** How often user 1 has handed the chapter in. */
async function handIns(request: APIRequestContext, token: string, listId: number): Promise<number> {
  const reply = await request.get(`/api/questionBankListHistory/getPrecticeData?qBankListId=${listId}`, {
    headers: { authorization: token },
  })
  return ((await reply.json()) as { data: { historyNum: number } }).data.historyNum
}

/** Two taps on the centre of `label`'s button, `gapMs` apart, as a finger gives them. */
async function doubleTap(page: Page, label: string, gapMs: number): Promise<void> {
  const box = (await practice(page).getByRole('button', { name: label }).boundingBox())!
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  await page.touchscreen.tap(x, y)
  // The gap between the two taps of the gesture itself.
  await page.waitForTimeout(gapMs)
  await page.touchscreen.tap(x, y)
}

test('a double tap on "答题卡" with every question answered opens the sheet and hands in nothing', async ({
  page,
  request,
}) => {
  const token = await freshStart(page, request)
  const before = await handIns(request, token, 6002)
  await push(page, '/learning', { bankId: 1, listId: 6002, bankListName: '第四节 深色练习' })
  const p = practice(page)
  await expect(p.getByTestId('position')).toHaveText('1/3')
  // Multiple choice (two options), an analysis question (answered when shown), a single choice.
  await p.getByTestId('option').nth(0).click()
  await p.getByTestId('option').nth(1).click()
  await p.getByText('下一题').click()
  await expect(p.getByTestId('position')).toHaveText('2/3')
  await p.getByText('下一题').click()
  await p.getByTestId('option').nth(0).click()
  await expect(p.getByRole('button', { name: '交卷' })).toHaveClass(/bottom-bar__main--submit/)

  for (const gap of [150, 300]) {
    await doubleTap(page, '答题卡', gap)
    const cells = page.getByTestId('sheet-cell')
    await expect(cells).toHaveCount(3)
    await settle(page)
    // One sheet, still offering "交卷": nothing was handed in.
    await expect(page.locator('.answer-sheet')).toHaveCount(1)
    await expect(page.locator('.answer-sheet').getByText('交卷')).toBeVisible()
    await expect(p.getByTestId('position')).toHaveText('3/3')
    expect(await handIns(request, token, 6002)).toBe(before)
    await page.goBack()
    await expect(cells).toHaveCount(0)
  }
  await expect(shown(page, '/practice_report')).toHaveCount(0)
})

test('a progress read answering 500 fails the load; the retry resumes the saved practice; the record stays', async ({
  page,
  request,
}) => {
  const token = await freshStart(page, request)
  const p = practice(page)
  // Practised before: the first question answered right, left on the second.
  await push(page, '/learning', { bankId: 1, listId: 6000, bankListName: '第二节 综合练习' })
  await p.getByTestId('option').first().click()
  await p.getByText('看解析').click()
  await p.getByText('下一题').click()
  await expect(p.getByTestId('position')).toHaveText('2/5')
  await p.getByRole('button', { name: '返回' }).click()
  await page.getByRole('dialog').getByText('确认').click()
  await expect.poll(() => savedProgress(request, token, 6000)).not.toBeNull()
  const saved = await savedProgress(request, token, 6000)

  const fault = () => setFaults(request, [{ route: '/api/questionBankListRecord/getqBankListRecord', kind: 'http500' }])
  await fault()
  try {
    await push(page, '/learning', { bankId: 1, listId: 6000, bankListName: '第二节 综合练习' })
    await expect(p.getByText('加载失败，点击重试')).toBeVisible()
    await expect(p.getByTestId('position')).toHaveCount(0)
    await shotBoth(page, 'progress-read-failed')
    // Leaving a practice that never loaded asks nothing and saves nothing.
    await p.getByRole('button', { name: '返回' }).click()
    await expect(practice(page)).toHaveCount(0)
    await expect(page.getByText('退出刷题')).toHaveCount(0)
    await clearFaults(request)
    expect(await savedProgress(request, token, 6000)).toEqual(saved)

    await fault()
    await push(page, '/learning', { bankId: 1, listId: 6000, bankListName: '第二节 综合练习' })
    await expect(p.getByText('加载失败，点击重试')).toBeVisible()
    await clearFaults(request)
    await p.getByText('加载失败，点击重试').click()
    // The saved question, with the saved answer of the question before it.
    await expect(p.getByTestId('position')).toHaveText('2/5')
    await p.getByRole('button', { name: '上一题' }).click()
    await expect(p.getByTestId('position')).toHaveText('1/5')
    await expect(p.getByTestId('option').first()).toHaveAttribute('data-state', '5')
    await expect(p.getByTestId('analysis')).toBeVisible()
    expect(await savedProgress(request, token, 6000)).toEqual(saved)
  } finally {
    await clearFaults(request)
  }
})

test('blanks written as underscores show as written; an unreadable gap-filling answer still opens its analysis', async ({
  page,
  request,
}) => {
  await freshStart(page, request)
  await push(page, '/learning', { bankId: 1, listId: 6000, bankListName: '第二节 综合练习' })
  const p = practice(page)
  await expect(p.getByTestId('position')).toBeVisible()
  await page.getByRole('button', { name: '答题卡' }).click()
  await page.getByTestId('sheet-cell').nth(3).click()
  await expect(p.getByTestId('position')).toHaveText('4/5')
  await expect(p.getByText('认识的两次飞跃中，第一次飞跃是从______到______。')).toBeVisible()
  await expect(p.locator('.question-title strong')).toHaveCount(0)
  await shotBoth(page, 'underscore-blanks')
  await p.getByRole('button', { name: '返回' }).click()
  await page.getByText('确认').click()
  await expect(practice(page)).toHaveCount(0)

  await push(page, '/learning', { bankId: 1, listId: 6001, bankListName: '第三节 题目容错' })
  await expect(p.getByTestId('position')).toBeVisible()
  await p.getByText('下一题').click()
  await expect(p.getByTestId('position')).toHaveText('2/3')
  await expect(p.getByText('这道填空题的答案格式有误。')).toBeVisible()
  await expect(p.getByText('本题答案数据有误，暂不能作答')).toBeVisible()
  await p.getByText('看解析').click()
  await expect(p.getByTestId('analysis')).toBeVisible()
  await expect(p.getByText('答案格式有误的题目仍然可以阅读。')).toBeVisible()
  await shotBoth(page, 'gap-unanswerable')
})

test('a refused chapter shows the server message; a chapter opened offline waits and loads once online', async ({
  page,
  context,
  request,
}) => {
  await freshStart(page, request)
  await push(page, '/learning', { bankId: 1, listId: 987654, bankListName: '不存在' })
  const p = practice(page)
  await expect(p.getByText('章节不存在')).toBeVisible()
  await expect(p.getByText('加载失败，点击重试')).toBeVisible()
  // The system back leaves at once, asking nothing.
  await page.goBack()
  await expect(practice(page)).toHaveCount(0)

  await context.setOffline(true)
  await push(page, '/learning', { bankId: 1, listId: 6000, bankListName: '第二节 综合练习' })
  await expect(p.getByText('网络不可用，恢复后自动加载')).toBeVisible({ timeout: 10_000 })
  // The skeleton shimmers for as long as it shows: no waiting for animations to end.
  for (const mode of ['light', 'dark'] as const) {
    await page.evaluate((m) => (window as unknown as AppWindow).appTheme.changeTheme(m as AppThemeMode), mode)
    await shot(page, `practice-offline-${mode}`)
  }
  await context.setOffline(false)
  await expect(p.getByTestId('position')).toHaveText(/^\d+\/5$/)
  await expect(p.getByText('网络不可用，恢复后自动加载')).toHaveCount(0)
  // In normal mode the system back asks nothing either.
  await page.goBack()
  await expect(practice(page)).toHaveCount(0)
  await expect(page.getByText('退出刷题')).toHaveCount(0)
})
