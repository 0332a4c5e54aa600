/*
 * Exercises the state behind the question editor without a page, a view or a server. A model is
 * built from a parent chapter and an optional number, changed through its methods, and then read
 * back through its refs and `validate`. Most of the cases guard the link between options and
 * answer: letters belong to positions, so a move or a removal has to rewrite the correct answer.
 */
import { describe, expect, it } from 'vitest'
import { ResourceClassification } from '@/models/resource_classification.ts'
import { SubjectType } from '@/models/subject_type.ts'
import { QuestionEditModel } from '@/views/question_edit/question_edit_model.ts'

/**
 * `children` matters only through its count, from which the model derives a number when none is
 * given; the child nodes themselves stay blank.
 */
function chapter(id = 7, children = 0): ResourceClassification {
  const node = new ResourceClassification()
  node.id = id
  node.name = '第一节'
  node.sonChapter = Array.from({ length: children }, () => new ResourceClassification())
  return node
}

function model(num?: number) {
  return new QuestionEditModel({ pClassificationName: chapter(), num, goalId: 1 })
}

/**
 * Puts an option's `key` and `tmpKey` side by side, as in "AA:丙", so a comparison fails if a
 * change reletters one and not the other.
 */
const keys = (m: QuestionEditModel) => m.options.map((o) => `${o.key}${o.tmpKey}:${o.value}`)

describe('the question being edited', () => {
  it('starts as a single choice of score 1 in the parent, numbered after its children unless told', () => {
    const m = new QuestionEditModel({ pClassificationName: chapter(7, 2), goalId: 1 })
    const q = m.question.value
    // Two children give number 3, and the parent's id 7 becomes the chapter of the question.
    expect([q.type, q.score, q.num, q.questionBankListId, q.option]).toEqual([1, 1, 3, 7, []])
    expect(m.needSave.value).toBe(true)
    expect(model(5).question.value.num).toBe(5)
    // `needSave` starts false when the number is passed in, as here, and true when it is derived,
    // as above.
    expect(model(5).needSave.value).toBe(false)
  })

  // Each row goes one step further than the row before and meets the next message, which fixes the
  // order of the checks: stem, number of options, option texts, correct answer. A complete
  // question gives undefined.
  it.each([
    ['nothing', () => {}, '题干不能为空'],
    ['a stem', (m: QuestionEditModel) => m.setStem('题干'), '选项最少2个'],
    [
      'one of two options empty',
      (m: QuestionEditModel) => (m.setStem('题干'), m.addOption(), m.addOption(), m.setOptionText(0, '甲')),
      '选项内容不能为空',
    ],
    [
      'both options, no answer',
      (m: QuestionEditModel) => (
        m.setStem('题干'),
        m.addOption(),
        m.addOption(),
        m.setOptionText(0, '甲'),
        m.setOptionText(1, '乙')
      ),
      '正确答案不能为空',
    ],
    [
      'everything',
      (m: QuestionEditModel) => (
        m.setStem('题干'),
        m.addOption(),
        m.addOption(),
        m.setOptionText(0, '甲'),
        m.setOptionText(1, '乙'),
        m.toggleCorrect(1)
      ),
      undefined,
    ],
  ])('validates with %s', (_, fill, message) => {
    const m = model()
    fill(m)
    expect(m.validate()).toBe(message)
  })

  it('takes only the three writable types, with their default scores', () => {
    const m = model()
    expect(m.chooseType('多选题')).toBe(true)
    expect([m.question.value.type, m.question.value.score]).toEqual([2, 2])
    expect(m.chooseType('判断题')).toBe(true)
    // The score follows the type, so it falls back from 2 to 1 here.
    expect([m.question.value.type, m.question.value.score]).toEqual([7, 1])
    // A refused type is reported by false and changes nothing, which is why the type is still 7.
    expect(m.chooseType('简答题')).toBe(false)
    expect(m.question.value.type).toBe(7)
  })

  it('keeps every correct letter of a multiple choice through moves and removals', () => {
    const m = model()
    // Has to come before the toggles, because a single choice would keep only the last letter
    // toggled.
    m.chooseType('多选题')
    for (const text of ['甲', '乙', '丙', '丁']) {
      m.addOption()
      m.setOptionText(m.options.length - 1, text)
    }
    m.toggleCorrect(0)
    m.toggleCorrect(2)
    expect(m.question.value.correctAnswer).toBe('AC')
    // 丙 dragged to the top: 丙 甲 乙 丁, the correct ones are 丙 and 甲.
    m.moveOption(2, 0)
    // The texts moved, but the letters were dealt out again from the top. 丙 went from C to A and 甲
    // from A to B, so the answer "AC" becomes "AB" and still means the same two texts.
    expect(keys(m)).toEqual(['AA:丙', 'BB:甲', 'CC:乙', 'DD:丁'])
    expect(m.question.value.correctAnswer).toBe('AB')
    // 甲 dragged below 丁 (raw index counts its old place).
    m.moveOption(1, 4)
    // Target 4 was counted with 甲 still at index 1; once it is taken out the place is 4 - 1 = 3,
    // the last one. The answer follows 甲 from B to D.
    expect(keys(m)).toEqual(['AA:丙', 'BB:乙', 'CC:丁', 'DD:甲'])
    expect(m.question.value.correctAnswer).toBe('AD')
    // Removes 乙, which is not correct. The answer changes all the same, since 甲 moves up from D to
    // C.
    m.removeOption(1)
    expect(keys(m)).toEqual(['AA:丙', 'BB:丁', 'CC:甲'])
    expect(m.question.value.correctAnswer).toBe('AC')
    // Without an index the last option goes. That is 甲, a correct one, so its letter leaves the
    // answer.
    m.removeOption()
    expect(m.question.value.correctAnswer).toBe('A')
    m.toggleCorrect(0)
    // Switching off the last letter leaves undefined, not an empty text.
    expect(m.question.value.correctAnswer).toBeUndefined()
  })

  it('keeps one letter for single choice, also after switching from multiple choice', () => {
    const m = model()
    m.addOption()
    m.addOption()
    m.addOption()
    m.toggleCorrect(1)
    m.toggleCorrect(2)
    // In a single choice the new letter replaces the old one, so B is gone.
    expect(m.question.value.correctAnswer).toBe('C')
    m.chooseType('多选题')
    m.toggleCorrect(0)
    // The answer C survives the switch of type, and the A added later is placed before it: letters
    // are kept in order, not in the order of the taps.
    expect(m.question.value.correctAnswer).toBe('AC')
    m.chooseType('单选题')
    // Going back to single choice keeps only the first letter of "AC".
    expect(m.question.value.correctAnswer).toBe('A')
    // Removing the correct last option clears the answer; another correct one stays.
    m.toggleCorrect(2)
    m.removeOption()
    expect(m.question.value.correctAnswer).toBeUndefined()
  })

  it('takes the subject "默认科目" and names the chosen one', () => {
    const m = model()
    const subject = (id: number, briefName: string) => Object.assign(new SubjectType(), { id, briefName })
    m.setSubjects([subject(3, '民法'), subject(4, '默认科目')])
    // The default is picked by its name and not by position: id 4 is second in the list.
    expect(m.question.value.subjectId).toBe(4)
    expect(m.subjectName()).toBe('默认科目')
    m.chooseSubject('民法')
    expect(m.subjectName()).toBe('民法')
    const none = model()
    none.setSubjects([subject(3, '民法')])
    // With no subject of that name nothing is chosen, not even the first in the list.
    expect(none.question.value.subjectId).toBeUndefined()
  })

  it('after a save starts the next question blank with the next number', () => {
    const m = model(4)
    m.chooseType('多选题')
    m.setStem('第一题')
    m.markSaved()
    expect([m.needSave.value, m.saved.value]).toEqual([false, true])
    // Keeps the type and its score for the next question, drops stem, options and answer, and
    // raises the number from 4 to 5.
    m.startNext()
    const q = m.question.value
    expect([q.num, q.title, q.option, q.correctAnswer, q.type, q.score]).toEqual([5, undefined, [], undefined, 2, 2])
    expect(m.needSave.value).toBe(true)
  })
})
