/*
 * Follows resources through the "my resources" page and the detail page: filtering, opening,
 * previewing and adding one to the user's own. Each test restarts the navigation, pushes a route,
 * waits for it on the stack and then takes the page's controller from the top, since pages and
 * loads finish on their own time. The signed-in user belongs to the shared harness, so tests that
 * switch to user 2 sign user 1 in again at their end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Resource } from '@/models/resource.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { ResourceService } from '@/services/resource_service.ts'
import { SettingStore } from '@/stores/setting_store.ts'
import { UserStore } from '@/stores/user_store.ts'
import { closeAllOverlays } from '@/platform/nav/overlay_host.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { IndexController } from '@/views/home/index/index_controller.ts'
import { filterKey, MyResourceController } from '@/views/my_resource/my_resource_controller.ts'
import { cardPreview, questionPreview, shownOptions } from '@/views/resource_detail/preview_items.ts'
import { ResourceDetailController } from '@/views/resource_detail/resource_detail_controller.ts'
import {
  openDialogs,
  restartAt,
  sentTo,
  stackNames,
  startHomeHarness,
  topController,
  type HomeHarness,
} from './home_harness.ts'

let h: HomeHarness
beforeAll(async () => {
  h = await startHomeHarness()
})
afterAll(() => h.server.close())

/**
 * Opens a detail page over whatever is on the stack and returns once the record with this id has
 * loaded. The id must exist on the server; with an unknown one the last poll would time out.
 */
async function detail(id: number, resourceType: string): Promise<ResourceDetailController> {
  void nav.push('/resource_detail', { id, title: '列表里的名字', resourceType })
  await expect.poll(stackNames).toContain('/resource_detail')
  const c = topController(ResourceDetailController)
  await expect.poll(() => c.resourceDetail.value?.id).toBe(id)
  return c
}

describe('my resources', () => {
  it('opens on the tab of its argument and refuses the notes tab before it moves', async () => {
    await restartAt('/home')
    void nav.push('/my_resource', { type: 1 })
    await expect.poll(stackNames).toEqual(['/home', '/my_resource'])
    const c = topController(MyResourceController)
    expect(c.tabIdx.value).toBe(1)
    // The guard returns false for tab 2, and tapping that tab leaves the index at 1 and shows a
    // toast.
    expect(c.beforeTabChange(2)).toBe(false)
    c.tapTabHandler(2)
    expect(c.tabIdx.value).toBe(1)
    expect(h.toasts.at(-1)).toBe('功能暂未开放')
    await expect.poll(() => c.goalsReady.value).toBe(true)
    expect(deps.find(SettingStore).learnGoalCategoryList.value.length).toBeGreaterThan(0)
  })

  it('filters each tab on its own, with a fresh list key for every change', async () => {
    await restartAt('/home')
    void nav.push('/my_resource')
    await expect.poll(stackNames).toEqual(['/home', '/my_resource'])
    const c = topController(MyResourceController)
    await expect.poll(() => c.goalsReady.value).toBe(true)
    // Taken before the change, so the key can be compared with the one the new filter gives.
    const key = filterKey(c.filterList.value[0]!)
    c.updateFilter(0, 'purchaseTime', 'thisWeek')
    expect(filterKey(c.filterList.value[0]!)).not.toBe(key)
    expect(c.filterList.value[1]!.purchaseTime).toBe('all')
    // `loaderOf` takes the tab and returns a loader that takes the page number, so this asks for
    // page 1 of the banks.
    await c.loaderOf(0)(1)
    expect(sentTo(h, '/api/questionBank/queryUserQuestionBankApp').at(-1)?.params).toEqual({
      purchaseTime: 'thisWeek',
      resourceSource: '0',
      current: 1,
      size: 10,
    })
    // The pair is the category's index and the goal's id: [0, 1] gives category 0 and goal 1,
    // "考研政治". The goals had to be ready before this, as the wait above ensures.
    c.updateFilter(0, 'goalId', [0, 1])
    expect(c.filterList.value[0]).toMatchObject({ goalId: 1, categoryIndex: 0, goalName: '考研政治' })
    const banks = await c.loaderOf(0)(1)
    expect(sentTo(h, '/api/questionBank/queryUserQuestionBankApp').at(-1)?.params.goalId).toBe(1)
    expect(banks.data!.content.every((r) => r.goal === '考研政治')).toBe(true)
    // A pair of undefined values clears the goal, and the next request then leaves `goalId` out
    // altogether.
    c.updateFilter(0, 'goalId', [undefined, undefined])
    expect(c.filterList.value[0]!.goalName).toBeUndefined()
    await c.loaderOf(0)(1)
    expect(sentTo(h, '/api/questionBank/queryUserQuestionBankApp').at(-1)?.params).not.toHaveProperty('goalId')
    c.updateFilter(1, 'resourceSource', '1')
    const decks = await c.loaderOf(1)(1)
    expect(sentTo(h, '/api/cardGroup/queryUserCardGroupApp').at(-1)?.params.resourceSource).toBe('1')
    expect(decks.code).toBe(0)
  })

  it('opens a bank or a deck as its content detail', async () => {
    await restartAt('/my_resource')
    const c = topController(MyResourceController)
    // The first argument is the tab: 0 opens a bank by `bankId`, 1 opens a deck by `groupId`.
    c.openResource(0, { id: 2 } as Resource)
    await expect.poll(() => nav.top?.name).toBe('/content_detail')
    expect(nav.top?.arguments).toEqual({ bankId: 2 })
    await restartAt('/my_resource')
    topController(MyResourceController).openResource(1, { id: 1 } as Resource)
    await expect.poll(() => nav.top?.name).toBe('/card_content_detail')
    expect(nav.top?.arguments).toEqual({ groupId: 1 })
  })
})

describe('the resource detail', () => {
  it('loads a bank with its preview and tree and counts the visit in camel case', async () => {
    await restartAt('/home')
    const c = await detail(1, 'question_bank')
    await expect.poll(() => c.previewQuestion.value.length).toBeGreaterThan(0)
    await expect.poll(() => c.questionClassification.value.length).toBeGreaterThan(0)
    // The route's "question_bank" is sent as "questionBank" here, whereas a purchase sends the
    // type unchanged.
    expect(sentTo(h, '/api/questionBank/addTargetVisits').at(-1)?.params).toEqual({
      targetId: 1,
      targetType: 'questionBank',
    })
    expect(c.isPurchased).toBe(true)
    const entries = c.previewQuestion.value.map(questionPreview)
    // Entries without a type fall back to 1, so none may come out below it.
    expect(entries.every((e) => e.type >= 1)).toBe(true)
  })

  it('loads a deck with its cards and directory', async () => {
    await restartAt('/home')
    const c = await detail(2, 'card_group')
    await expect.poll(() => c.previewCard.value.length).toBeGreaterThan(0)
    await expect.poll(() => c.cardClassification.value.length).toBeGreaterThan(0)
    expect(sentTo(h, '/api/questionBank/addTargetVisits').at(-1)?.params.targetType).toBe('cardGroup')
  })

  it('previews cards and options as they are', () => {
    // Name and content are joined with a blank line between them; without a name the content
    // stands alone, with no leading break.
    expect(cardPreview({ name: 'abandon', content: '放弃' } as never).content).toBe('abandon\n\n放弃')
    expect(cardPreview({ content: '放弃' } as never).content).toBe('放弃')
    const option = { key: 'A', value: '甲' }
    expect(shownOptions({ type: 1, content: '', options: [option] as never })).toHaveLength(1)
    // Type 4 shows no options even when it carries some, and type 2 without any gives an empty
    // list.
    expect(shownOptions({ type: 4, content: '', options: [option] as never })).toHaveLength(0)
    expect(shownOptions({ type: 2, content: '' })).toHaveLength(0)
    expect(questionPreview({ title: undefined, type: undefined, option: undefined } as never)).toEqual({
      type: 1,
      content: '',
      options: undefined,
    })
  })

  it('adds a resource for a user who owns nothing, refreshes the dashboard and then starts learning it', async () => {
    await h.signInAs(2)
    const dashboard = topController(IndexController)
    // The dashboard's own first loads must be over before `from` is taken, or they could be
    // counted as the refresh that follows the purchase.
    await expect.poll(() => dashboard.firstLoadsDone.value).toBe(true)
    const c = await detail(10, 'question_bank')
    expect(c.isPurchased).toBe(false)
    const from = h.sent.length
    // Not awaited yet: the call stays pending until its dialog is answered, so awaiting it here
    // would block the test.
    const adding = c.createPurchase()
    await expect.poll(() => openDialogs().map((d) => d.content)).toEqual(['已加入到我的资源，是否立即学习？'])
    // Ownership changes as soon as the purchase succeeds, before the dialog gets an answer.
    expect(c.isPurchased).toBe(true)
    expect(sentTo(h, '/api/purchase/createPurchaseApp', from)[0]?.body).toEqual({
      targetId: 10,
      targetType: 'question_bank',
    })
    // Exactly one study record request after `from` shows that the dashboard was refreshed once.
    await expect.poll(() => sentTo(h, '/api/questionBankListRecord/queryStudyRecordApp', from).length).toBe(1)
    openDialogs()[0]!.onConfirm!()
    await adding
    await expect.poll(() => nav.top?.name).toBe('/content_detail')
    expect(nav.top?.arguments).toEqual({ bankId: 10 })
    const mine = await ResourceService.queryUserQuestionBank(1, undefined, 'all', '0')
    expect(mine.data!.content.map((r) => r.id)).toContain(10)
    // Owned now: a second tap starts learning without a request.
    await nav.back()
    // A new starting point, so the purchase sent earlier does not count against the second tap.
    const again = h.sent.length
    await c.createPurchase()
    expect(sentTo(h, '/api/purchase/createPurchaseApp', again)).toHaveLength(0)
    await expect.poll(() => nav.top?.name).toBe('/content_detail')
    await h.signInAs(1)
  })

  it('a resource added over "我的资源" starts its lists again, and leaving both pages stops that', async () => {
    await h.signInAs(2)
    await restartAt('/my_resource')
    // Taken while this page is on top, because the detail page covers it next; the same object is
    // checked after both are gone.
    const mine = topController(MyResourceController)
    const c = await detail(2, 'question_bank')
    const adding = c.createPurchase()
    await expect.poll(() => openDialogs().map((d) => d.content)).toEqual(['已加入到我的资源，是否立即学习？'])
    expect(mine.reloads.value).toBe(1)
    // Closing the dialog without confirming lets the pending purchase call finish, so it can be
    // awaited.
    closeAllOverlays()
    await adding
    await restartAt('/home')
    // Announces another added resource after the page has left; a listener still attached would
    // raise the count to 2.
    deps.find(UserStore).resourceAdded()
    expect(mine.reloads.value).toBe(1)
    await h.signInAs(1)
  })

  it("shows the server's refusal and stays as it was", async () => {
    await restartAt('/home')
    // Pushed by hand because `detail` waits for a loaded record, which never comes for this id.
    void nav.push('/resource_detail', { id: 999999, title: '不存在', resourceType: 'question_bank' })
    await expect.poll(stackNames).toContain('/resource_detail')
    const c = topController(ResourceDetailController)
    await expect.poll(() => c.detailLoad.state.value).toBe('failed')
    expect(c.detailLoad.message.value).toBeTruthy()
    // Trying to add it anyway ends in a toast, with no dialog and no change of ownership or page.
    await c.createPurchase()
    expect(h.toasts.at(-1)).toBeTruthy()
    expect(openDialogs()).toEqual([])
    expect(c.isPurchased).toBe(false)
    expect(nav.top?.name).toBe('/resource_detail')
  })
})
