/*
 * Tests the card deck page from choosing cards to creating today's plan, against a test server and
 * its database. The usual path is to open deck 1, wait for its data, select cards, call
 * createTodayCardLearnPlan, then read the last request and the top route. Today's plan lives in
 * database tables shared by the tests and decides whether a merge dialog appears, so several tests
 * empty or fill them first. Row filtering, row numbers and tab texts are checked as plain
 * functions.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { CardClassification } from '@/models/card_classification.ts'
import { EnterWayType } from '@/models/enter_way_type.ts'
import { FakeAudioPlayer } from '@/platform/audio/fake_audio_player.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { RouteNames } from '@/router/route_names.ts'
import { CardService } from '@/services/card_service.ts'
import {
  CardContentDetailController,
  cardName,
  filterTabTexts,
} from '@/views/card_content_detail/card_content_detail_controller.ts'
import { rowVisible } from '@/views/card_content_detail/widgets/card_row_rules.ts'
import { CardRecitationController } from '@/views/card_recitation/card_recitation_controller.ts'
import { rowNumber } from '@/widgets/share/tree_row.ts'
import { CardContentDetailControllerBinding } from '@/views/card_content_detail/card_content_detail_binding.ts'
import {
  openDialog,
  openScreen,
  ownedByTop,
  stackNames,
  startScreenHarness,
  type ScreenHarness,
} from '../content_detail/screen_harness.ts'

let h: ScreenHarness

beforeAll(async () => {
  // The deck page alone gets its binding here; the test that needs a recitation controller builds
  // one itself.
  h = await startScreenHarness({
    [RouteNames.cardContentDetail]: async () => [new CardContentDetailControllerBinding()],
  })
})
afterAll(() => h.server.close())
beforeEach(async () => {
  await nav.backUntil(RouteNames.home)
})

/** A random source that walks through the given fractions. */
const seeded = (...values: number[]) => {
  // The index wraps round, so the source does not run out: with five fractions the sixth call
  // returns the first again.
  let i = 0
  return () => values[i++ % values.length]!
}

async function opened(groupId = 1): Promise<CardContentDetailController> {
  const c = await openScreen(RouteNames.cardContentDetail, { groupId }, CardContentDetailController)
  // The tree and the deck's details are awaited separately, because one being ready does not show
  // that the other is.
  await expect.poll(() => c.tree.state.value).toBe('done')
  await expect.poll(() => c.cardGroupDetail.value?.id).toBe(groupId)
  return c
}

/** Deck 1 with today's plan emptied, so every card is eligible again. */
function resetPlan(): void {
  // Neither DELETE has a condition, so plans of all decks and accounts go. A page opened earlier
  // still holds its old card types until it loads the tree again.
  h.server.db.prepare('DELETE FROM learn_plan').run()
  h.server.db.prepare('DELETE FROM learn_plan_group').run()
}

describe('CardContentDetailController', () => {
  it('counts the deck per tab, and names cards without their anchors', async () => {
    const c = await opened()
    // Type 0 means not yet chosen; any other type counts towards the chosen total.
    const chosen = c.allCardList.filter((card) => card.type !== 0).length
    expect(c.cardTotal.value).toBe(c.allCardList.length)
    expect(c.selectedCount.value).toBe(chosen)
    // With 25 cards and 5 chosen, 25 - 5 gives 20 left and 5 / 25 gives 20.00%. The empty deck
    // below must show 0.00% rather than the result of dividing by zero.
    expect(filterTabTexts(25, 5)).toEqual(['未选 20', '已选 20.00%', '全部 25'])
    expect(filterTabTexts(0, 0)).toEqual(['未选 0', '已选 0.00%', '全部 0'])
    expect(cardName('a <a href="1" hidden>word</a> b')).toBe('a word b')
    expect(c.allCardList.every((card) => !card.name?.includes('<a'))).toBe(true)
    // Rows show the name as plain text: no Markdown marks.
    expect(cardName('**abandon** /əˈbændən/\n\nv. <a href="0">放弃</a>')).toBe('abandon /əˈbændən/ v. 放弃')
    expect(c.allCardList.some((card) => card.name?.includes('**'))).toBe(false)
  })

  it('"顺选" takes the first ten eligible cards in tree order, "随机" ten distinct eligible ones', async () => {
    await opened()
    // A second controller is built by hand because the random source goes in through the
    // constructor. Its card list is then replaced, so the results do not depend on the seeded
    // deck.
    const c = ownedByTop(() => new CardContentDetailController(seeded(0.99, 0, 0.5, 0.5, 0.3)))
    // Every third card starting with id 1 has type 1, which makes 10 of the 30 ineligible. The
    // first ten eligible ids are therefore 2, 3, 5, 6, 8, 9, 11, 12, 14 and 15.
    c.allCardList = Array.from({ length: 30 }, (_, i) =>
      CardClassification.fromJson({ id: i + 1, type: i % 3 === 0 ? 1 : 0 }),
    )
    c.cardTotal.value = 30
    c.selectiveTopDown()
    const eligible = c.allCardList.filter((card) => card.type === 0)
    expect(c.selectedList.value).toEqual(eligible.slice(0, 10))
    expect(c.selectedList.value.every((card) => card.checked)).toBe(true)
    c.randomSelect()
    // The seeded fractions contain 0.5 twice, yet the picks must still be ten different cards.
    const ids = c.selectedList.value.map((card) => card.id)
    expect(new Set(ids).size).toBe(10)
    expect(c.selectedList.value.every((card) => card.type === 0 && card.checked)).toBe(true)
    // Four eligible cards: all four, whatever the draw.
    c.allCardList = c.allCardList.slice(0, 6)
    // The first six cards have types 1, 0, 0, 1, 0, 0, which leaves ids 2, 3, 5 and 6 to draw
    // from.
    c.randomSelect()
    expect(c.selectedList.value).toHaveLength(4)
    c.clearAll()
    expect(c.allCardList.some((card) => card.checked)).toBe(false)
  })

  it('creates the plan without a dialog when none exists today, and opens recitation', async () => {
    resetPlan()
    const c = await opened()
    c.selectiveTopDown()
    // The ids are copied before the call, because a successful start empties the selection.
    const ids = c.selectedList.value.map((card) => card.id)
    await c.createTodayCardLearnPlan()
    expect(h.lastRequest()).toMatchObject({ path: '/api/userLearnPlan/batch-create' })
    // shouldMerge is 1 here too, although no question was asked: with no plan today there is
    // nothing to overwrite.
    expect(h.lastRequest().body).toEqual({ cardGroupId: 1, cardIds: ids, shouldMerge: 1 })
    await nav.idle()
    expect(stackNames().at(-1)).toBe(RouteNames.cardRecitation)
    expect(nav.top?.arguments).toMatchObject({ cardGroupId: 1, enterWay: EnterWayType.recite })
    expect(c.selectedList.value).toEqual([])
  })

  it("reloads the tree when the recitation it opened is left by the app bar's back, not by the phone's back", async () => {
    // Brings the deck page to an open recitation and returns that page's controller. It loads the
    // tree once itself, which counts towards the calls seen by the spy below.
    const recite = async (c: CardContentDetailController) => {
      resetPlan()
      // The plan was deleted directly in the database, so the tree is loaded again before
      // choosing; otherwise the page would go by the old card types.
      await c._loadResourceClassification()
      c.selectiveTopDown()
      await c.createTodayCardLearnPlan()
      await nav.idle()
      expect(stackNames().at(-1)).toBe(RouteNames.cardRecitation)
      const recitation = ownedByTop(() => new CardRecitationController({ audioPlayer: () => new FakeAudioPlayer() }))
      recitation.onInit()
      return recitation
    }
    const c = await opened()
    const reload = vi.spyOn(c, '_loadResourceClassification')
    const first = await recite(c)
    first.back()
    // One call came from the helper and the second from leaving by back(). The helper's next run
    // makes three, and the phone's back must leave it at three.
    await expect.poll(() => reload.mock.calls.length).toBe(2)
    expect(stackNames().at(-1)).toBe(RouteNames.cardContentDetail)
    first.onClose()

    const second = await recite(c)
    await nav.back()
    expect(stackNames().at(-1)).toBe(RouteNames.cardContentDetail)
    // Waiting for navigation to settle first gives an unwanted reload the chance to show up in the
    // count.
    await nav.idle()
    expect(reload).toHaveBeenCalledTimes(3)
    second.onClose()
  })

  it.each([
    ['是', 1],
    ['否', 0],
  ])('asks whether to merge into today\'s plan: "%s" sends shouldMerge %i', async (answer, merge) => {
    resetPlan()
    // A plan for card 1 is made through the service before the page opens, so that the page finds
    // a record for today and asks.
    await CardService.createTodayCardLearnPlan(1, [1])
    const c = await opened()
    c.selectiveTopDown()
    // The call stays pending until the dialog is answered, so awaiting it here would block the
    // test before it could answer.
    const starting = c.createTodayCardLearnPlan()
    const dialog = await openDialog()
    expect(dialog).toMatchObject({ title: '今日存在背诵记录', content: '是否合并学习，不合并记录将被覆盖！' })
    if (answer === '是') dialog.onConfirm!()
    else dialog.onCancel!()
    await starting
    expect(h.lastRequest().body).toMatchObject({ shouldMerge: merge })
    await nav.idle()
    expect(stackNames().at(-1)).toBe(RouteNames.cardRecitation)
  })

  it('after the merge dialog opens the recitation even when the server refuses the plan', async () => {
    resetPlan()
    await CardService.createTodayCardLearnPlan(1, [1])
    const c = await opened()
    c.selectiveTopDown()
    // A card of another deck: the server refuses the whole plan.
    const stranger = CardClassification.fromJson({ id: 999999, content: 'x', type: 0 })
    // The foreign card joins the cards already selected, so one bad id among good ones is what
    // gets the plan refused.
    c.selectedCardChange(stranger, true)
    const starting = c.createTodayCardLearnPlan()
    ;(await openDialog()).onConfirm!()
    await starting
    expect(h.lastRequest()).toMatchObject({ path: '/api/userLearnPlan/batch-create' })
    await nav.idle()
    expect(stackNames().at(-1)).toBe(RouteNames.cardRecitation)
    // The selection is emptied although the plan was refused. Without the dialog a refusal keeps
    // it, as the test of a refused plan further down shows.
    expect(c.selectedList.value).toEqual([])
  })

  it("starts with nothing chosen while today's plan exists; refuses when there is none", async () => {
    // The plan is not created here: the test relies on rows already in the database, such as those
    // left by the tests before it.
    const c = await opened()
    await c.createTodayCardLearnPlan()
    expect(h.lastRequest().body).toEqual({ cardGroupId: 1, cardIds: [], shouldMerge: 1 })
    await nav.idle()
    expect(stackNames().at(-1)).toBe(RouteNames.cardRecitation)
    await nav.back()
    // With the plan gone, the same empty selection has nothing to recite, and the page must stay
    // where it is.
    resetPlan()
    await c.createTodayCardLearnPlan()
    await nav.idle()
    expect(stackNames().at(-1)).toBe(RouteNames.cardContentDetail)
  })

  it('a merge dialog closed without an answer sends nothing', async () => {
    resetPlan()
    await CardService.createTodayCardLearnPlan(1, [1])
    const c = await opened()
    c.selectiveTopDown()
    const starting = c.createTodayCardLearnPlan()
    await openDialog()
    ;(await import('@/widgets/feture/qj_dialog.ts')).closeQJDialog()
    // Closing the dialog without either callback must still settle the call; otherwise the test
    // would hang here.
    await starting
    // The last request is still the lookup of today's plan, so no batch-create followed it.
    expect(h.lastRequest().path).toBe('/api/userLearnPlan/get-learn-plan-group')
    expect(stackNames().at(-1)).toBe(RouteNames.cardContentDetail)
    expect(c.selectedList.value.length).toBeGreaterThan(0)
  })

  it('a refused plan stays on the page with the selection', async () => {
    const c = await opened()
    // The deck id is changed after loading, so real cards are sent with a deck id they do not
    // belong to and the server refuses them.
    c.cardGroupId = 999999
    c.selectiveTopDown()
    const chosen = c.selectedList.value.length
    await c.createTodayCardLearnPlan()
    await nav.idle()
    expect(stackNames().at(-1)).toBe(RouteNames.cardContentDetail)
    expect(c.selectedList.value).toHaveLength(chosen)
  })

  it('replays the open path by id after a reload and previews a tapped card', async () => {
    const c = await opened()
    c.tapClassificationHandler(0)
    c.tapClassificationHandler(0)
    // Two taps on the first row go down two levels, where the rows are cards.
    expect(c.levelIndex).toBe(2)
    // Ids are kept rather than the card objects, since a reload may replace the objects while the
    // path has to stay the same.
    const opened2 = c.openLevel.map((card) => card.id)
    await c._loadResourceClassification()
    expect(c.levelIndex).toBe(2)
    expect(c.openLevel.map((card) => card.id)).toEqual(opened2)
    // A card is selected first so that the check at the end can show that opening a preview
    // empties the selection.
    c.selectedCardChange(c.openLevel[0]!, true)
    c.tapClassificationHandler(0)
    await nav.idle()
    expect(nav.top?.arguments).toMatchObject({ cardId: opened2[0], enterWay: EnterWayType.preview })
    expect(c.selectedList.value).toEqual([])
  })
})

describe('CardClassificationCard rules', () => {
  // Columns are card type, tab and whether the row shows. Tab 0 hides type 1, tab 1 hides type 0
  // and tab 2 hides neither. Rows of type 2 or with no type show under both filtering tabs.
  it.each([
    [1, 0, false],
    [1, 1, true],
    [1, 2, true],
    [0, 0, true],
    [0, 1, false],
    [0, 2, true],
    [2, 0, true],
    [2, 1, true],
    [undefined, 0, true],
    [undefined, 1, true],
  ])('type %s under tab %i shows: %s', (type, tab, shown) => {
    expect(rowVisible(type, tab)).toBe(shown)
  })

  it('numbers rows with two digits at least', () => {
    // A row without a number is treated as 0, and padding to two digits does not cut longer
    // numbers.
    expect([5, 9, 10, 100, 123, undefined].map(rowNumber)).toEqual(['05.', '09.', '10.', '100.', '123.', '00.'])
  })
})
