import { expect, test, type Page } from '@playwright/test'
import { bottomTab, openHome } from './home_support.ts'
import { push, settledShot, shot, shown } from './support/app_page.ts'
import { clearFaults, setFaults, type FaultKind } from './support/test_server.ts'

/** Script errors the page did not handle, collected for the whole test. */
function pageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

const dashboardRoutes = [
  '/api/banner/getAllBanners',
  '/api/userDailyCheckIn/dataStatisticsApp',
  '/api/examTime/getTimeByUserId',
  '/api/questionBank/getQuestionBankInfoApp',
  '/api/cardGroup/getCardGroupInfoApp',
  '/api/questionBankListRecord/queryStudyRecordApp',
]

test.afterEach(async ({ request }) => clearFaults(request))

for (const kind of ['malformed', 'wrongTypes', 'http500'] as FaultKind[]) {
  test(`the dashboard and the library keep working when the dashboard's replies are ${kind}`, async ({
    page,
    request,
  }) => {
    const errors = pageErrors(page)
    await setFaults(
      request,
      dashboardRoutes.map((route) => ({ route, kind })),
    )
    await openHome(page)
    const home = shown(page, '/home')
    // The shell and the cards that need no reply stay; nothing hangs in a loading state for good.
    await expect(home.getByText('错题复习').first()).toBeVisible()
    await expect(bottomTab(page, '学习')).toBeVisible()
    await shot(page, `dashboard-${kind}`)

    // The rest of the app is still usable: the library opens a resource.
    await bottomTab(page, '发现').click()
    await expect(home.getByText('热门')).toBeVisible()
    await home.getByText('考研政治核心考点精练').first().click()
    await expect(shown(page, '/resource_detail')).toBeVisible()
    await page.goBack()
    await expect(shown(page, '/home')).toBeVisible()

    // Once the server answers again, coming back to the dashboard shows its data.
    await clearFaults(request)
    await bottomTab(page, '学习').click()
    await expect(home.getByText('考研政治核心考点精练').first()).toBeVisible()
    await expect(home.getByText('学习时长')).toBeVisible()
    expect(errors).toEqual([])
  })
}

test('slow replies show the dashboard as they arrive, without a second request', async ({ page, request }) => {
  const errors = pageErrors(page)
  await setFaults(request, [{ route: '/api/userDailyCheckIn/dataStatisticsApp', kind: 'slow', delayMs: 2500 }])
  let statistics = 0
  page.on('request', (r) => {
    if (r.url().includes('/api/userDailyCheckIn/dataStatisticsApp')) statistics++
  })
  await openHome(page)
  const home = shown(page, '/home')
  await expect(home.getByText('错题复习').first()).toBeVisible()
  // The figures replace their bones once the slow reply has come.
  await expect(home.locator('[data-test="statistics"] [data-test="section-skeleton"]')).toHaveCount(0, {
    timeout: 10_000,
  })
  await expect(home.getByText('学习时长')).toBeVisible()
  expect(statistics).toBe(1)
  expect(errors).toEqual([])
})

test('the export list and the favorite folders tell a reply they cannot read; the export list retries', async ({
  page,
  request,
}) => {
  const errors = pageErrors(page)
  await setFaults(request, [
    { route: '/api/exportWrongQuestion/getUserExportFiles', kind: 'malformed' },
    { route: '/api/favorite/getFavoriteListByTwoCategory', kind: 'malformed' },
  ])
  await openHome(page)
  await push(page, '/data_export')
  const files = shown(page, '/data_export')
  // Not "nothing exported yet": the list could not be read.
  await expect(files.getByText('服务器异常')).toBeVisible()
  await expect(files.getByText('暂无记录')).toHaveCount(0)
  await settledShot(page, 'export-list-malformed')
  await clearFaults(request)
  await files.getByText('加载失败，点击重试').click()
  await expect(files.getByText(/^错题导出_.*\.pdf$/).first()).toBeVisible()

  await setFaults(request, [{ route: '/api/favorite/getFavoriteListByTwoCategory', kind: 'malformed' }])
  await push(page, '/my_collect')
  await expect(page.locator('.qj-toast, .van-toast').getByText('服务器异常')).toBeVisible()
  expect(errors).toEqual([])
})
