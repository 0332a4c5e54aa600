/*
 * Tests the home page as a whole: the dashboard with its separately loaded sections, the rows and
 * heights derived from their data, and the tab shell around it. Requests go to a development
 * server and are logged in `h.sent`; a test notes the length of the log and compares what comes
 * after it. Some tests add request interceptors to hold or fail single sections and remove them
 * again when done. The server, the log and the signed-in user are shared, so the order of the
 * tests counts: the section that drops tables stands near the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { HomeCardInfoItem, HomeQuestionInfoItem } from '@/models/home_info_items.ts'
import { LearnRecord } from '@/models/learn_record.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { ApiClient } from '@/services/api_client.ts'
import { QuestionService } from '@/services/question_service.ts'
import { HomeController } from '@/views/home/home_controller.ts'
import { IndexController } from '@/views/home/index/index_controller.ts'
import { bankRow, deckRow, percentOf, processCardHeight } from '@/views/home/index/process_rows.ts'
import { ResourceController } from '@/views/home/resource/resource_controller.ts'
import { restartAt, sentTo, stackNames, startHomeHarness, topController, type HomeHarness } from './home_harness.ts'

let h: HomeHarness
beforeAll(async () => {
  h = await startHomeHarness()
})
afterAll(() => h.server.close())

/** The dashboard of a fresh "/home", once its first loads have all answered. */
async function dashboard(): Promise<IndexController> {
  await restartAt('/home')
  const c = topController(IndexController)
  // These three sections stand for the end of the loading. Banners and presets must not be empty
  // here, so this helper needs a server that still has both.
  await expect.poll(() => c.examPreset.value.length).toBeGreaterThan(0)
  await expect.poll(() => c.bannerList.value.length).toBeGreaterThan(0)
  await expect.poll(() => c.dataStatistics.value).toBeDefined()
  return c
}

describe('the dashboard', () => {
  it('loads every section of the seeded user side by side', async () => {
    const c = await dashboard()
    expect(c.learnRecord.value.content.length).toBeGreaterThan(0)
    expect(c.questionInfoList.value.length).toBeGreaterThan(0)
    expect(c.cardGroupInfoList.value.length).toBeGreaterThan(0)
    expect(c.examTime.value?.examName).toBeTruthy()
    expect(c.endTimeText.value).toMatch(/^\d{4}-\d\d-\d\d$/)
    expect(c.examNameController.text.value).toBe(c.examTime.value?.examName)
  })

  it('reloads the study sections, and only those, when asked after the first loads', async () => {
    const c = await dashboard()
    // The helper does not wait for the study records, whose late request would otherwise be
    // counted with the refresh.
    await expect.poll(() => c.learnRecord.value.content.length).toBeGreaterThan(0)
    const from = h.sent.length
    c.refreshData()
    // Waits for the number first and then compares the paths in order, so a section that should
    // not reload would show as an additional or a wrong path.
    await expect.poll(() => h.sent.length - from).toBe(4)
    expect(h.sent.slice(from).map((r) => r.path)).toEqual([
      '/api/questionBankListRecord/queryStudyRecordApp',
      '/api/questionBank/getQuestionBankInfoApp',
      '/api/cardGroup/getCardGroupInfoApp',
      '/api/userDailyCheckIn/dataStatisticsApp',
    ])
  })

  it('refreshes the study sections while the banners have not answered yet', async () => {
    // The banner request is held until the refresh has gone out.
    let release = () => {}
    // The promise's function runs at once, so `release` is already the real one when the next line
    // is reached.
    const held = new Promise<void>((done) => (release = done))
    // An interceptor that awaits delays just the request it matches; the other sections go on.
    const hold = ApiClient.http.interceptors.request.use(async (config) => {
      if (config.url === '/api/banner/getAllBanners') await held
      return config
    })
    try {
      await restartAt('/home')
      const c = topController(IndexController)
      await expect.poll(() => c.dataStatistics.value).toBeDefined()
      // The first loads count as done although the banners are still held, and that is what lets
      // `refreshData` send its requests.
      await expect.poll(() => c.firstLoadsDone.value).toBe(true)
      const from = h.sent.length
      c.refreshData()
      await expect
        .poll(() => h.sent.slice(from).map((r) => r.path))
        .toContain('/api/userDailyCheckIn/dataStatisticsApp')
    } finally {
      // Released even when a check fails, so that the held request does not stay pending into the
      // next test.
      release()
      ApiClient.http.interceptors.request.eject(hold)
    }
  })

  it('reloads every section on a pull to refresh', async () => {
    const c = await dashboard()
    const from = h.sent.length
    // The requests go out side by side, so both lists are sorted: the set of seven paths matters,
    // not their order.
    await c.loadAll()
    expect(
      h.sent
        .slice(from)
        .map((r) => r.path)
        .sort(),
    ).toEqual(
      [
        '/api/banner/getAllBanners',
        '/api/cardGroup/getCardGroupInfoApp',
        '/api/examPreset/getList',
        '/api/examTime/getTimeByUserId',
        '/api/questionBank/getQuestionBankInfoApp',
        '/api/questionBankListRecord/queryStudyRecordApp',
        '/api/userDailyCheckIn/dataStatisticsApp',
      ].sort(),
    )
  })

  it("shows a new user's first practice once a closing practice asks for a refresh", async () => {
    // User 2 starts without any study record, which makes the new one visible as the only entry.
    await h.signInAs(2)
    const c = await dashboard()
    expect(c.learnRecord.value.content).toEqual([])
    // The record travels as JSON in URL encoding, the same form that `row` uses for the learn
    // records further down.
    const record = encodeURIComponent(JSON.stringify({ isCompleted: 0 }))
    // The fourth argument, 3, is the list id expected back in the refreshed records.
    expect((await QuestionService.saveQuestionBlankListRecord(0, 5000, 1, 3, record, 2, 65)).code).toBe(0)
    c.refreshData()
    await expect.poll(() => c.learnRecord.value.content.map((r) => r.questionBankListId)).toEqual([3])
    // Goes back to user 1, whom the following tests expect to be signed in.
    await h.signInAs(1)
  })

  it('lists the five banks in progress of the seeded busy user, newest first, under its long exam name', async () => {
    await h.signInAs(5600)
    const c = await dashboard()
    // The ids have to match in number and order, so a sixth bank or another sorting would fail
    // here.
    expect(c.questionInfoList.value.map((b) => b.questionBankId)).toEqual([10, 11, 12, 13, 14])
    expect(c.examTime.value?.examName).toBe('全国硕士研究生招生考试')
    await h.signInAs(1)
  })

  it('opens a finished chapter as its report and an unfinished one as practice', async () => {
    const c = await dashboard()
    const row = (type: string, isCompleted: number) =>
      LearnRecord.fromJson({
        type,
        name: '第一节',
        questionBankId: 1,
        questionBankListId: 3,
        qBankListRecord: encodeURIComponent(JSON.stringify({ isCompleted })),
      })
    // The same chapter is opened twice and differs only in `isCompleted`: 1 leads to the report, 0
    // to the practice page.
    c.goToLearning(row('questionBank', 1))
    await expect.poll(stackNames).toEqual(['/home', '/practice_report'])
    expect(nav.top?.arguments).toEqual({
      bankId: 1,
      listId: 3,
      bankListName: '第一节',
    })
    // Restarting replaces the controller as well, so it has to be looked up again for the page now
    // on top.
    await restartAt('/home')
    const again = topController(IndexController)
    again.goToLearning(row('questionBank', 0))
    await expect.poll(stackNames).toEqual(['/home', '/learning'])
    await restartAt('/home')
    // A record of a card group opens no page from here; the stack must still hold "/home" alone.
    topController(IndexController).goToLearning(row('cardGroup', 0))
    await Promise.resolve()
    expect(stackNames()).toEqual(['/home'])
  })

  it('builds progress rows with their defaults', () => {
    // The item has nothing but its id. The total becomes 1 instead of 0, which gives the
    // percentage a number it can be divided by.
    expect(bankRow(HomeQuestionInfoItem.fromJson({ questionBankId: 7 }), 0)).toMatchObject({
      total: 1,
      current: 0,
      secondLine: '正在学习：暂无学习内容',
      args: { bankId: 7 },
    })
    // A count of 0 that is really sent is raised to 1 in the same way as a missing one.
    expect(deckRow(HomeCardInfoItem.fromJson({ cardGroupId: 2, cardSumCount: 0 }), 0)).toMatchObject({
      total: 1,
      secondLine: '今日学习：0/10 ｜ 今日复习：0/10',
      route: '/card_content_detail',
      args: { groupId: 2 },
    })
    // Halves round up: 1 of 8 is 12.5 and gives 13, and 1 of 200 is 0.5 and gives 1, so a small
    // start already shows as progress.
    expect([percentOf(0, 1), percentOf(1, 8), percentOf(1, 200), percentOf(3, 3)]).toEqual([0, 13, 1, 100])
  })

  it('sizes the progress card for its rows: the drawn heights up to three, then growing with each row', () => {
    // Beyond three rows the add card comes back below them (70 a row, 60 the add card).
    expect([0, 1, 2, 3, 4, 5].map(processCardHeight)).toEqual([175, 245, 315, 315, 445, 515])
  })
})

describe('the tab shell', () => {
  it('opens on the tab of its argument and closes the search when going back to "学习"', async () => {
    await restartAt('/home', { index: 1 })
    const home = topController(HomeController)
    expect(home.currentPage.value).toBe(1)
    // The library tab's controller belongs to the same page entry as the shell, so it can be found
    // from the top page.
    const library = topController(ResourceController)
    library.showSearch.value = true
    // Moving to tab 2 leaves the search open; only the way back to tab 0 closes it.
    home.jumnpToPage(2)
    expect(library.showSearch.value).toBe(true)
    home.jumnpToPage(0)
    expect(library.showSearch.value).toBe(false)
    expect(home.currentPage.value).toBe(0)
    await restartAt('/home')
    expect(topController(HomeController).currentPage.value).toBe(0)
  })

  it('warms every picture even when one of them is missing', async () => {
    await restartAt('/home')
    const home = topController(HomeController)
    const tried: string[] = []
    const loader = async (url: string) => {
      tried.push(url)
      if (url.endsWith('crown.png')) throw new Error('missing')
    }
    // Replaces the loader on this one controller, so no picture is really fetched.
    Object.assign(home, { pictureLoader: loader })
    // Clears whatever the page's own start may have logged, so that the list begins with the two
    // pictures asked for below.
    tried.length = 0
    // The first picture throws. The call must still try the second one and must not reject, or
    // this await would fail the test.
    await home.precache(['assets/pngs/crown.png', 'assets/pngs/note_icon.png'])
    expect(tried.slice(0, 2).map((url) => url.split('/').pop())).toEqual(['crown.png', 'note_icon.png'])
  })
})

describe('a failing section', () => {
  it('leaves the other sections of the dashboard loaded', async () => {
    // The tables stay dropped for the rest of the file. Tests after this point cannot use
    // `dashboard`, which waits for banners and presets, and open the page themselves.
    h.server.db.exec('DROP TABLE banner')
    h.server.db.exec('DROP TABLE preset_exam')
    await restartAt('/home')
    const c = topController(IndexController)
    await expect.poll(() => c.dataStatistics.value).toBeDefined()
    await expect.poll(() => c.learnRecord.value.content.length).toBeGreaterThan(0)
    await expect.poll(() => c.cardGroupInfoList.value.length).toBeGreaterThan(0)
    expect(c.examPreset.value).toEqual([])
    expect(sentTo(h, '/api/banner/getAllBanners').length).toBeGreaterThan(0)
  })
})

describe('the sections while they load', () => {
  it('show a skeleton until their reply, the failed state after a failed first load, and keep their data once loaded', async () => {
    let release = () => {}
    const held = new Promise<void>((done) => (release = done))
    // Read anew at each request, so the test can switch the fault off and on again while the
    // interceptor stays in place.
    let failStatistics = true
    const faults = ApiClient.http.interceptors.request.use(async (config) => {
      if (config.url === '/api/questionBank/getQuestionBankInfoApp') await held
      if (config.url === '/api/userDailyCheckIn/dataStatisticsApp' && failStatistics) throw new Error('network down')
      return config
    })
    try {
      await restartAt('/home')
      const c = topController(IndexController)
      expect(c.bankSection.shown.value).toBe('skeleton')
      await expect.poll(() => c.statisticsSection.shown.value).toBe('failed')
      await expect.poll(() => c.studyRecordSection.shown.value).toBe('data')
      // The bank section is still waiting although its neighbours have failed or loaded, so each
      // of these states belongs to its section alone.
      expect(c.bankSection.shown.value).toBe('skeleton')
      release()
      await expect.poll(() => c.bankSection.shown.value).toBe('data')
      expect(c.questionInfoList.value.length).toBeGreaterThan(0)

      failStatistics = false
      // A section in the failed state can be run again by itself and then changes to its data.
      await c.statisticsSection.run()
      expect(c.statisticsSection.shown.value).toBe('data')
      const figures = c.dataStatistics.value
      // A later failed reload keeps the figures shown.
      failStatistics = true
      await c.statisticsSection.run()
      expect(c.statisticsSection.shown.value).toBe('data')
      // Compares the object itself, not its content: the failed reload must not even replace the
      // figures by equal ones.
      expect(c.dataStatistics.value).toBe(figures)
    } finally {
      // Resolving a second time has no effect, so this call is harmless after the test has already
      // released the request.
      release()
      ApiClient.http.interceptors.request.eject(faults)
    }
  })
})
