/*
 * Runs the learning-goal guide from its first step to the saved choice, with a signed-in client
 * and a development server. `openGuide` replaces the page stack by a new guide, waits for its
 * goals and clears the request log, so `h.sent` then holds only what the test itself causes. Step
 * 1 picks categories, step 2 picks goals and an identity, and the save sends both and leads to
 * "/home". The tests change the controller directly and read its state, the sent bodies, the
 * toasts and the page stack.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/platform/nav/page_navigator.ts'
import { TokenManager } from '@/services/token_manager.ts'
import { GuideController, SEARCH_DEBOUNCE_MS } from '@/views/guide/guide_controller.ts'
import {
  openDialogs,
  restartAt,
  stackNames,
  startAccountHarness,
  topController,
  type AccountHarness,
} from '../login/account_harness.ts'

let h: AccountHarness

beforeAll(async () => {
  h = await startAccountHarness()
  // Signs in through the server's own endpoint, so the token stored on the client is one the
  // server accepts.
  const reply = await h.server.app.inject({ method: 'GET', url: '/auth/getUnionIdApp?code=dev-guide' })
  await TokenManager.setAccessToken((reply.json() as { data: { token: string } }).data.token)
})
afterAll(() => h.server.close())
// One test fakes the timers; restoring them here also covers the case where it fails halfway,
// since the waits of later tests need real time.
afterEach(() => vi.useRealTimers())
beforeEach(() => {
  h.toasts.length = 0
})

/** A fresh guide with its goals loaded. */
async function openGuide(): Promise<GuideController> {
  await restartAt('/guide')
  const guide = topController(GuideController)
  await vi.waitUntil(() => guide.goalLoad.state.value === 'done')
  // Drops the requests of the load, so a test can expect an empty log until it saves.
  h.sent.length = 0
  return guide
}

const savedBody = () => h.sent.find((request) => request.path === '/api/userGoal/addUserGoalAndIdentity')?.body

describe('learning-goal guide', () => {
  it('starts with the first goal of the first category and the first identity, and saves them', async () => {
    const guide = await openGuide()
    expect(guide.studyGoals.value).toEqual(['考研', '职业资格'])
    expect(guide.studyGoalSelected.value).toEqual([0])
    expect(guide.selectedGoalIds.value).toEqual([1])
    // The first press only moves on to step 2, with nothing sent; the second one saves.
    await guide.clickBottomBtn()
    expect(guide.step.value).toBe(2)
    expect(h.sent).toEqual([])
    await guide.clickBottomBtn()
    expect(savedBody()).toEqual({ goalIds: [1], identity: 1 })
    expect(stackNames()).toEqual(['/home'])
  })

  it('keeps one category and one goal chosen at least, and sends goals by category in tap order', async () => {
    const guide = await openGuide()
    // Tapping the only chosen category has no effect. Once the second one is added, the same tap
    // removes the first.
    guide.selectLearnGoal(0)
    expect(guide.studyGoalSelected.value).toEqual([0])
    guide.selectLearnGoal(1)
    guide.selectLearnGoal(0)
    expect(guide.studyGoalSelected.value).toEqual([1])
    // The same minimum holds for goals: 1 is the only one chosen, so it stays.
    guide.selectLearnGoalItem(1)
    expect(guide.selectedGoalIds.value).toEqual([1])
    // The taps give 1, 4, 2, 3, and the last tap takes 1 away again, leaving 4, 2, 3. Grouped by
    // category this becomes 2, then 4 and 3 in the order they were tapped.
    guide.selectLearnGoalItem(4)
    guide.selectLearnGoalItem(2)
    guide.selectLearnGoalItem(3)
    guide.selectLearnGoalItem(1)
    // Goal 4 and 3 lie in the second category, which was not chosen in step 1: they are sent too.
    expect(guide.goalIdsToSend()).toEqual([2, 4, 3])
  })

  it.each([
    [0, 1],
    [3, 4],
    [4, 0],
  ])('identity %i is sent as %i', async (position, code) => {
    const guide = await openGuide()
    // The index is a position in the list on show, not the code the server takes: position 3 is
    // sent as 4, and position 4 as 0.
    guide.occupationIndex.value = position
    guide.step.value = 2
    await guide.addUserGoalAndIdentity()
    expect(savedBody()).toMatchObject({ identity: code })
  })

  it('filters once 200 ms after the last change, and a search never drops a choice', async () => {
    const guide = await openGuide()
    guide.selectLearnGoalItem(3)
    // Faked only after the guide is open, because opening it waits on real time. Only the two
    // timeout functions are replaced; the other time functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    guide.searchStudyGoal('英')
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 50)
    // This change comes 50 ms before the first one would apply and starts the wait anew. One
    // millisecond short of the full delay nothing is applied yet; the next millisecond applies the
    // second text alone.
    guide.searchStudyGoal('英语')
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1)
    expect(guide.appliedSearch.value).toBe('')
    vi.advanceTimersByTime(1)
    expect(guide.appliedSearch.value).toBe('英语')
    expect(guide.learnGoalList.value.map((category) => category.learnGoals.map((goal) => goal.goal))).toEqual([
      ['考研英语'],
      [],
    ])
    expect(guide.selectedGoalIds.value).toEqual([1, 3])
    // Goal 1 is still chosen but filtered out of the list, so it has no position to mark.
    expect(guide.selectedPositionsIn(guide.learnGoalList.value[0]!)).toEqual([])
    guide.searchStudyGoal('')
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS)
    expect(guide.learnGoalList.value.map((category) => category.learnGoals.length)).toEqual([2, 2])
    expect(guide.selectedGoalIds.value).toEqual([1, 3])
  })

  it("a refused save shows the server's message and stays on step 2", async () => {
    // A goal withdrawn after the guide loaded it.
    h.server.db
      .prepare(
        "INSERT INTO learn_goal (id, category_id, goal, secondary_num, created_at, updated_at) VALUES (90, 2, '临时目标', 9, '', '')",
      )
      .run()
    // The order matters: the guide must load goal 90 while the row exists, and the row must be
    // gone before the save, so that the refusal comes from the server.
    const guide = await openGuide()
    h.server.db.prepare('DELETE FROM learn_goal WHERE id = 90').run()
    guide.selectLearnGoalItem(90)
    guide.step.value = 2
    await guide.clickBottomBtn()
    expect(h.toasts).toEqual(['学习目标 90 不存在'])
    expect(guide.step.value).toBe(2)
    // The loading flag has to fall after a refusal too, or the button would stay blocked on a step
    // the user cannot leave by saving.
    expect(guide.isLoading.value).toBe(false)
    expect(stackNames()).toEqual(['/guide'])
  })

  it('skip asks first, then opens "/home" without sending anything', async () => {
    const guide = await openGuide()
    guide.skip()
    const [dialog] = openDialogs()
    expect(dialog).toMatchObject({ title: '跳过填写' })
    expect(dialog!.content).toContain('是否仍要跳过？')
    // The dialog's handler does the navigation; before it runs, `skip` has only asked.
    dialog!.onConfirm!()
    await nav.idle()
    expect(stackNames()).toEqual(['/home'])
    expect(savedBody()).toBeUndefined()
  })
})
