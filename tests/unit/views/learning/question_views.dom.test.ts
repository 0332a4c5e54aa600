// @vitest-environment jsdom
import { mount, flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { deps } from '@/platform/nav/dependency_container.ts'
import type { WrittenQuestion } from '@/models/question/written_question.ts'
import { LearningController } from '@/views/learning/learning_controller.ts'
import ChoiceQuestion from '@/views/learning/widgets/choice_question.vue'
import GapFillingQuestion from '@/views/learning/widgets/gap_filling_quesiton.vue'
import SubjectiveQuestion from '@/views/learning/widgets/subjective_question.vue'
import Analysis from '@/views/learning/widgets/analysis.vue'
import EnglishQuestion from '@/views/learning/widgets/english_question.vue'
import ArticleView from '@/views/learning/widgets/article.vue'
import { fakeLearning, options, question } from './learning_fake.ts'

// The container outlives a test, so the controller is removed here; otherwise the next test could
// find the old one.
afterEach(() => {
  deps.delete(LearningController)
  vi.useRealTimers()
})

/**
 * Reads the states in display order, so index 0 is option A.
 */
const states = (w: ReturnType<typeof mount>) =>
  w.findAll('[data-testid="option"]').map((o) => o.attributes('data-state'))

/**
 * Setting `value` alone fires no event, so the input event is triggered by hand; the extra tick
 * lets the view redraw before the caller checks it.
 */
async function type(el: ReturnType<ReturnType<typeof mount>['find']>, text: string) {
  ;(el.element as HTMLInputElement).value = text
  await el.trigger('input')
  await nextTick()
}

describe('ChoiceQuestion', () => {
  it('shows every option state from a tap, a long press and judging', async () => {
    // The long press depends on a timer, which the test moves forward itself.
    vi.useFakeTimers()
    const q = question({ id: 1, type: 2, title: '多选', option: options('a', 'b', 'c', 'd'), correctAnswer: 'ABC' })
    const c = fakeLearning([q])
    const w = mount(ChoiceQuestion)
    expect(w.text()).toContain('1.「多选题」 多选')
    // Looked up afresh at each use, so a redraw cannot leave the test holding old elements.
    const rows = () => w.findAll('[data-testid="option"]')
    await rows()[0]!.trigger('click')
    expect(states(w)).toEqual(['2', '1', '1', '1'])
    // A long press crosses the option out and does not also tap it.
    await rows()[3]!.trigger('pointerdown', { clientX: 0, clientY: 0 })
    vi.advanceTimersByTime(500)
    await rows()[3]!.trigger('pointerup')
    // A browser sends a click after the pointer is released. It has to be swallowed here: if it
    // counted as a tap, D would not stay at 3.
    await rows()[3]!.trigger('click')
    await nextTick()
    expect(states(w)).toEqual(['2', '1', '1', '3'])
    // A and C are now chosen while the answer is ABC, so judging gives A and C 5, B 4, and D,
    // crossed out but wrong, 1.
    await rows()[2]!.trigger('click')
    c.seeTheAnalysis()
    await nextTick()
    // Chosen right 5, missed right 4, crossed-out wrong back to normal.
    expect(states(w)).toEqual(['5', '4', '5', '1'])
    // After judging, a tap must change nothing.
    await rows()[1]!.trigger('click')
    expect(states(w)).toEqual(['5', '4', '5', '1'])
    const wrong = question({ id: 2, type: 1, option: options('x', 'y'), correctAnswer: 'A' })
    // Registers a new controller in place of the first, so the view mounted next shows this
    // question.
    fakeLearning([wrong])
    const w2 = mount(ChoiceQuestion)
    expect(w2.text()).not.toContain('「')
    await w2.findAll('[data-testid="option"]')[1]!.trigger('click')
    deps.find(LearningController).seeTheAnalysis()
    await nextTick()
    // The answer is A but B was tapped: A is the missed right option (4) and B the wrongly chosen
    // one (6).
    expect(states(w2)).toEqual(['4', '6'])
  })

  it('shows judgement options centred without letters', () => {
    fakeLearning([question({ id: 3, type: 7, option: options('正确', '错误'), correctAnswer: 'A' })])
    const w = mount(ChoiceQuestion)
    expect(w.findAll('.choice-question__key')).toHaveLength(0)
    expect(w.findAll('.choice-question__row--plain')).toHaveLength(2)
  })
})

describe('GapFillingQuestion', () => {
  it('fills, clears and judges its blanks; judged blanks are read-only and show the right text', async () => {
    // The answer is a JSON list, and its two entries give two blanks.
    const q = question({ id: 4, type: 8, title: '', correctAnswer: JSON.stringify(['北京', '上海']) })
    const c = fakeLearning([q])
    const w = mount(GapFillingQuestion)
    expect(w.text()).toContain('1.「填空题」')
    const fields = () => w.findAll('textarea')
    expect(fields().map((f) => f.attributes('placeholder'))).toEqual(['请输入', '请输入'])
    await type(fields()[0]!, '北京')
    // One blank of two is filled, which gives 15; with both filled the state becomes 20, whether
    // or not the texts are right.
    expect(q.answerState).toBe(15)
    // Only the filled blank offers a clear button, so the lookup below cannot hit the wrong one.
    expect(w.findAll('[aria-label="清除"]')).toHaveLength(1)
    await w.find('[aria-label="清除"]').trigger('click')
    expect(q.fillBlanks[0]!.state).toBe(1)
    await type(fields()[0]!, '北京')
    await type(fields()[1]!, '广州')
    expect(q.answerState).toBe(20)
    c.seeTheAnalysis()
    await nextTick()
    const blanks = w.findAll('[data-testid="blank"]')
    // Picks the class that carries the blank's state: the first text matches its answer (s3), the
    // second does not (s4).
    expect(blanks.map((b) => b.classes().find((k) => k.includes('--s')))).toEqual([
      'gap-filling-input--s3',
      'gap-filling-input--s4',
    ])
    expect(fields().every((f) => f.attributes('readonly') !== undefined)).toBe(true)
    expect(blanks[1]!.text()).toContain('上海')
    // The right text appears beside the field; what the user typed is kept inside it.
    expect((fields()[1]!.element as HTMLTextAreaElement).value).toBe('广州')
  })
})

describe('SubjectiveQuestion', () => {
  it('takes an answer, then a self score capped at the full score without grading it twice', async () => {
    // A fractional full score shows that the stored score and the displayed one differ: the cap is
    // 7.5, but the field and its hint show 7.
    const q = question({ id: 5, type: 4, title: '简述', score: 7.5, correctAnswer: '参考' })
    const c = fakeLearning([q])
    const w = mount(SubjectiveQuestion)
    expect(w.find('[data-testid="self-score"]').exists()).toBe(false)
    await type(w.find('[data-testid="subjective-answer"]'), '我的答案')
    // The four characters typed count as 4 of the 400 allowed.
    expect(w.text()).toContain('4/400')
    c.seeTheAnalysis()
    await nextTick()
    await flushPromises()
    expect(w.text()).toContain('参考答案')
    const score = () => w.find('[data-testid="self-score"]')
    expect(score().attributes('placeholder')).toBe('请输入自评分数（0-7）')
    const fill = vi.spyOn(c, 'fillSubjectQuestionScore')
    // 8 is over the full score, so 7.5 is stored and the field is rewritten to 7. Watching the
    // method shows that this rewrite does not grade again, which would store 7 instead.
    await type(score(), '8')
    await flushPromises()
    expect(q).toMatchObject({ selfScore: 7.5, answerState: 35 })
    expect((score().element as HTMLInputElement).value).toBe('7')
    expect(fill).toHaveBeenCalledTimes(1)
    // Clearing the score takes the question from graded (35) back to judged but ungraded (25); the
    // written answer is not what gets cleared.
    await w.find('[aria-label="清除"]').trigger('click')
    expect(q.answerState).toBe(25)
  })

  it('shows the graded score at once, also when the grade stays the same', async () => {
    const q = question({ id: 5, type: 4, title: '简述', score: 10 })
    const c = fakeLearning([q])
    const w = mount(SubjectiveQuestion)
    await type(w.find('[data-testid="subjective-answer"]'), '答')
    c.seeTheAnalysis()
    await nextTick()
    const score = () => w.find('[data-testid="self-score"]')
    const shown = () => (score().element as HTMLInputElement).value
    // Each row is the text typed, the text then shown, and the score stored. The rows run in order
    // on one question: after 15 the score is already 10, so typing 100 changes no grade, yet the
    // field must still be corrected to 10. A lone minus sign stays visible, as the start of a
    // number, and counts as 0.
    for (const [typed, graded, selfScore] of [
      ['15', '10', 10],
      ['100', '10', 10],
      ['0', '0', 0],
      ['-5', '0', 0],
      ['-', '-', 0],
    ] as const) {
      await type(score(), typed)
      await flushPromises()
      expect({ typed, shown: shown(), selfScore: q.selfScore }).toEqual({ typed, shown: graded, selfScore })
    }
  })

  it('keeps a score still being typed only on its own question', async () => {
    const [a, b] = [5, 6].map((id) => question({ id, type: 4, title: '简述', score: 10 })) as [
      WrittenQuestion,
      WrittenQuestion,
    ]
    // Both questions are judged before mounting, so the score field is there from the start and no
    // judging step disturbs the typing.
    for (const q of [a, b]) {
      q.fillQuestion('答')
      q.judgeQuestion()
    }
    b.fillScore('7')
    const c = fakeLearning([a, b])
    const w = mount(SubjectiveQuestion)
    await nextTick()
    const score = () => w.find('[data-testid="self-score"]')
    await type(score(), '1.5')
    // A redraw of the same question must keep the text being typed.
    c.refresh()
    await nextTick()
    expect((score().element as HTMLInputElement).value).toBe('1.5')
    c.jumpToQuestion(1)
    await nextTick()
    // After the jump the field shows the second question's stored score, not the 1.5 left from the
    // first.
    expect((score().element as HTMLInputElement).value).toBe('7')
  })

  it('an analysis-like question shows the fixed notice read-only', () => {
    fakeLearning([question({ id: 6, type: 5, title: '分析', score: 10 })])
    const w = mount(SubjectiveQuestion)
    const field = w.find('[data-testid="subjective-answer"]')
    expect((field.element as HTMLTextAreaElement).value).toBe('本题暂不支持作答，可在查看答案后自评')
    expect(field.attributes('readonly')).toBeDefined()
  })
})

describe('Analysis and the article', () => {
  it('compares the answers and shows the figures once judged', async () => {
    const q = question({ id: 7, type: 2, option: options('a', 'b', 'c'), correctAnswer: 'AB', totalCount: 9 })
    const c = fakeLearning([q])
    const w = mount(Analysis)
    // Nothing is shown before judging, even though the component is mounted.
    expect(w.find('[data-testid="analysis"]').exists()).toBe(false)
    c.selectQuestionOption(0)
    c.selectQuestionOption(2)
    c.seeTheAnalysis()
    await nextTick()
    const yours = w.find('[data-testid="your-answer"]')
    // A and C were chosen and the answer is AB, so the user's answer is split into a right part,
    // A, and a wrong part, C. The missed B appears in neither.
    expect(yours.find('.answer-data__right').text()).toBe('A')
    expect(yours.find('.answer-data__wrong').text()).toBe('C')
    expect(w.text()).toContain('一刷正确率')
    expect(w.text()).toContain('--')
    expect(w.text()).toContain('暂无解析')
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['题目解析', '助记笔记', '我的笔记'])
  })

  it('marks the blanks of a cloze article by the chosen and judged answers', async () => {
    const article = 'Start <a href="1">(1)</a> middle <a href="2">(2)</a> end.'
    // The questions share one `articleId` and article text; each link in the text stands for one
    // of them.
    const cloze = (id: number, answer: string) =>
      question({ id, type: 17, articleId: 1, article, option: options('alpha', 'beta'), correctAnswer: answer })
    const c = fakeLearning([cloze(8, 'A'), cloze(9, 'B')])
    c._handleEnglishQuestion()
    const w = mount(ArticleView)
    await nextTick()
    const anchors = () => w.findAll('a')
    expect(anchors().map((a) => a.attributes('state'))).toEqual(['notanswer', 'notanswer'])
    expect(anchors()[1]!.text()).toContain('（2)')
    // Clicking a blank also moves the practice: the second link makes index 1 current, so the
    // selection below goes to that question.
    await anchors()[1]!.trigger('click')
    expect(c.currentIndex.value).toBe(1)
    c.selectQuestionOption(0)
    await nextTick()
    expect(anchors()[1]!.attributes('state')).toBe('answered')
    c.seeTheAnalysis()
    await nextTick()
    // The chosen option was alpha and the answer is B, so after judging the blank shows the right
    // text, beta.
    expect(anchors()[1]!.text()).toContain('beta')
  })
})

describe('EnglishQuestion', () => {
  it('hands the question area scroll back to the practice view when it goes', async () => {
    const article = 'Start <a href="1">(1)</a> end.'
    const english = question({ id: 10, type: 17, articleId: 1, article, option: options('a', 'b'), correctAnswer: 'A' })
    const plain = question({ id: 11, type: 1, option: options('a', 'b'), correctAnswer: 'A' })
    const c = fakeLearning([english, plain])
    // The hook is set only after a tick, so work still queued from the first jump cannot count as
    // a call.
    await nextTick()
    const practiceScroll = vi.fn()
    c.scrollHooks.question = practiceScroll
    // The spy is installed before mounting, so it stands for the hook the practice view had
    // already set. The English view may use the slot while mounted but must put the earlier hook
    // back on unmount.
    const w = mount(EnglishQuestion)
    w.unmount()
    // Moving to the next question is what calls the hook; exactly one call shows it was restored
    // and is not called twice.
    c.jumpToQuestion(1)
    await nextTick()
    expect(practiceScroll).toHaveBeenCalledTimes(1)
  })
})
