/*
 * Checks that a practice whose progress or questions do not arrive, or that has no questions,
 * leaves the stored progress alone, and that a crossed-out option is not taken as a choice. Tests
 * make a request fail by adding its path to the harness's refused or broken set before opening the
 * chapter, and take it out again before a retry. Harness, toast list and overlay entries are
 * shared, so they are emptied after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { overlayEntries } from '@/platform/nav/overlay_host.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'
import { startLearningHarness, type LearningHarness } from './learning_harness.ts'

let h: LearningHarness
const toasts: string[] = []

beforeAll(async () => {
  h = await startLearningHarness()
  vi.spyOn(QJToast, 'showText').mockImplementation((text) => void toasts.push(text))
})
afterAll(() => h.server.close())
afterEach(() => {
  h.refused.clear()
  h.broken.clear()
  toasts.length = 0
  // splice empties the exported array in place, so other modules keep using the same one.
  overlayEntries.splice(0)
})

const PROGRESS = '/api/questionBankListRecord/getqBankListRecord'

/** User 1's progress row of a chapter, as stored. */
function storedProgress(listId: number): unknown {
  return h.server.db
    .prepare('SELECT * FROM question_bank_list_record WHERE user_id = 1 AND question_bank_list_id = ?')
    .get(listId)
}

describe('a progress read that fails', () => {
  it.each([
    ['answers HTTP 500', 'broken', 'boom'],
    ['is refused', 'refused', '拒绝'],
  ] as const)(
    '%s: the load fails, nothing is uploaded, and a retry resumes the saved practice',
    async (_, how, message) => {
      const before = storedProgress(3)
      // Without this check the later comparison would also pass if no row had ever existed, with
      // undefined on both sides.
      expect(before).toBeDefined()
      h[how].add(PROGRESS)
      const { c, lifecycle } = await h.open({ bankId: 1, listId: 3, bankListName: '第一节' })
      expect([c.loadState.value, c.load.message.value]).toEqual(['failed', message])
      expect(c.currentQuestion.value).toBeUndefined()
      // Going inactive normally hands progress over. Here the controller knows no progress, and
      // uploading a blank one could replace the saved practice.
      lifecycle.emit('inactive')
      expect(c._generateSyncData()).toBeUndefined()

      h[how].delete(PROGRESS)
      await c.load.retry()
      expect(c.loadState.value).toBe('done')
      expect(c.currentIndex.value).toBe(2)
      expect(c.questionList.value[0]).toMatchObject({ answerState: 35, yourAnswer: ['B'] })
      // The whole row is compared, so a write by the failed load or the retry would show even in a
      // column the controller does not use.
      expect(storedProgress(3)).toEqual(before)
      await c.close()
      expect(await h.scheduler.outbox.all()).toEqual([])
    },
  )

  it('closing a practice whose progress never came uploads nothing and asks nothing', async () => {
    const before = storedProgress(3)
    h.broken.add(PROGRESS)
    const { c } = await h.open({ bankId: 1, listId: 3, bankListName: '第一节' })
    h.sent.length = 0
    await c.back()
    // With nothing loaded there is nothing to lose, so going back opens no dialog.
    expect(overlayEntries).toHaveLength(0)
    await c.close()
    expect(h.sent).toEqual([])
    expect(storedProgress(3)).toEqual(before)
  })
})

describe('loads and hand-ins without questions', () => {
  it('a refused question load keeps the server message', async () => {
    const { c } = await h.open({ bankId: 1, listId: 987654, bankListName: '不存在' })
    expect([c.loadState.value, c.load.message.value]).toEqual(['failed', '章节不存在'])
  })

  it('an empty chapter cannot be handed in: a toast, no dialog, nothing posted or marked', async () => {
    // OR IGNORE keeps the insert from failing if the row is already there.
    h.server.db
      .prepare(
        `INSERT OR IGNORE INTO question_bank_list (id, question_bank_id, pid, name, level, num, is_min, created_at, updated_at)
         VALUES (6990, 1, 5, '空章节', 2, 99, 1, '2026-01-01', '2026-01-01')`,
      )
      .run()
    const { c } = await h.open({ bankId: 1, listId: 6990, bankListName: '空章节' })
    expect(c.loadState.value).toBe('done')
    expect(c.questionList.value).toEqual([])
    h.sent.length = 0
    // As the answer sheet's button and the bottom bar pass them for an empty list.
    await c.completeTheExercise(!c.isAllFinishAnswer)
    await c.completeTheExercise(false)
    await c.viewTheReport({ tip: true })
    // One toast for each of the three attempts: none is dropped, and none gets as far as the
    // dialog or a request.
    expect(toasts).toEqual(['暂无题目', '暂无题目', '暂无题目'])
    expect(overlayEntries).toHaveLength(0)
    expect(h.sent).toEqual([])
    expect(c.isDeliverReport).toBe(false)
    expect(c.questionBanKListRecord!.isFinish).toBe(0)
    await c.close()
  })
})

describe('shared options', () => {
  it('a tap on a crossed-out option leaves every chooser list as it was', async () => {
    const { c } = await h.open({ bankId: 2, listId: 14, bankListName: '七选五' })
    c.jumpToQuestion(0)
    // Copies each list at the time of the call; holding the live lists would make the later
    // comparison with themselves pass whatever changed.
    const choosers = () => c.articleOf(c.currentQuestion.value)!.optionChoosers!.map((list) => [...list])
    c.selectQuestionOption(0)
    c.excludeQuestionOption(2)
    const before = choosers()
    // The lists are indexed by option and hold question indexes, so question 0 choosing option A
    // appears in list 0.
    expect(before[0]).toContain(0)
    c.selectQuestionOption(2)
    expect(c.currentQuestion.value!.yourAnswer).toEqual(['A'])
    expect(choosers()).toEqual(before)
    // A real choice still moves it.
    c.selectQuestionOption(1)
    // Changing the answer must do both halves: add question 0 to the new option's list and remove
    // it from the old one.
    expect(choosers()[1]).toContain(0)
    expect(choosers()[0]).not.toContain(0)
    await c.close()
  })
})
