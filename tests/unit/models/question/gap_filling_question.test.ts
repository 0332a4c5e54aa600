/*
 * Checks fill-in-the-blank questions, whose blanks are derived from correctAnswer, a JSON array
 * written as text. Conversion creates one entry in fillBlanks per answer; fillQuestion writes into
 * these entries, and judgeQuestion compares them with blankAnswers. The typed texts live in
 * fillBlanks and in the saved record, while the question's own yourAnswer keeps its empty strings.
 * mergeQuestionRecord takes the way back, from a record to the blanks.
 */
import { describe, expect, it } from 'vitest'
import { DecodeError } from '@/models/codec/index.ts'
import { QuestionRecord } from '@/models/question_record.ts'
import { GapFillingQuestion, Question, toTypedQuestion } from '@/models/question/index.ts'

/**
 * The rest parameter tells gap() from gap(undefined) by its length. An ordinary default value
 * would replace an explicit undefined as well, and the case of an absent answer could not be
 * tested.
 */
const gap = (...correctAnswer: [string?]) =>
  GapFillingQuestion.fromQuestion(
    new Question({
      num: 1,
      option: undefined,
      questionBankListId: 1,
      score: 2,
      type: 8,
      correctAnswer: correctAnswer.length === 0 ? '["北京","上海"]' : correctAnswer[0],
    }),
  )
const blankStates = (q: Question) => q.fillBlanks.map((b) => b.state)

describe('GapFillingQuestion', () => {
  // Numbers in the array become text, so 2.5 is expected as '2.5'. An absent answer gives no
  // blanks, just as an empty array does.
  it.each([
    ['["北京","上海"]', 2, ['北京', '上海']],
    ['[12, 2.5, "x"]', 3, ['12', '2.5', 'x']],
    ['[]', 0, []],
    [undefined, 0, []],
  ])('derives the blanks of %j', (answer, count, expected) => {
    const q = gap(answer)
    expect(q.fillBlankCount).toBe(count)
    expect(q.blankAnswers).toEqual(expected)
    expect(q.yourAnswer).toEqual(expected.map(() => ''))
    expect(q.fillBlanks.map((b) => b.toJson())).toEqual(expected.map(() => ({ state: 1, value: '', isRight: false })))
  })

  // The last two are valid JSON but not arrays, so parsing alone is not enough to accept an
  // answer.
  it.each(['北京', '{"a":1}', '"x"'])('fails to build from a correct answer %j that is not a JSON array', (answer) => {
    expect(() => toTypedQuestion(Question.fromJson({ type: 8, correctAnswer: answer }))).toThrow(DecodeError)
  })

  it('visits once, saving the visited state', () => {
    const q = gap()
    q.visit()
    expect(q.answerState).toBe(5)
    expect(q.answerRecord?.toJson()).toMatchObject({ state: 5, options: [1, 1], yourAnswer: ['', ''] })
  })

  it('saves the record at every change, a half-filled or cleared answer too', () => {
    const q = gap()
    q.visit()
    q.fillQuestion(0, '北京')
    expect(q).toMatchObject({ answerState: 15, isDone: false })
    expect(q.answerRecord?.toJson()).toMatchObject({ state: 15, options: [2, 1], yourAnswer: ['北京', ''] })
    q.fillQuestion(1, '上海')
    expect(q).toMatchObject({ answerState: 20, isDone: true })
    expect(q.answerRecord?.toJson()).toMatchObject({ state: 20, options: [2, 2], yourAnswer: ['北京', '上海'] })
    // Filling does not touch yourAnswer on the question; the texts just checked come from the
    // record.
    expect(q.yourAnswer).toEqual(['', ''])
    // Clearing a blank undoes it: its state goes from 2 back to 1, and the question falls from 20
    // to 15 and is no longer done.
    q.fillQuestion(1, '')
    expect(blankStates(q)).toEqual([2, 1])
    expect(q).toMatchObject({ answerState: 15, isDone: false })
    expect(q.answerRecord?.toJson()).toMatchObject({ state: 15, options: [2, 1], yourAnswer: ['北京', ''] })
  })

  // A blank becomes 3 when it equals its answer exactly and 4 otherwise; a trailing space is
  // enough to fail. One wrong blank makes the whole question 40, and judging sets isDone even if a
  // blank was left empty.
  it.each<[string, [string, string], number[], boolean[], number]>([
    ['both equal', ['北京', '上海'], [3, 3], [true, true], 35],
    ['second different', ['北京', '广州'], [3, 4], [true, false], 40],
    ['second empty', ['北京', ''], [3, 4], [true, false], 40],
    ['trailing space', ['北京 ', '上海'], [4, 3], [false, true], 40],
  ])('judges %s', (_name, texts, states, rights, state) => {
    const q = gap()
    texts.forEach((text, i) => q.fillQuestion(i, text))
    q.judgeQuestion()
    expect(blankStates(q)).toEqual(states)
    expect(q.fillBlanks.map((b) => b.isRight)).toEqual(rights)
    expect(q).toMatchObject({ answerState: state, isDone: true })
    expect(q.answerRecord?.toJson()).toEqual({
      state,
      options: states,
      yourAnswer: texts,
      tmpKey: [],
      answerTime: 0,
      score: -1,
    })
  })

  it('compares case-sensitively', () => {
    const q = gap('["Paris"]')
    q.fillQuestion(0, 'paris')
    q.judgeQuestion()
    expect(q.answerState).toBe(40)
  })

  it('judges a question without blanks right', () => {
    const q = gap('[]')
    q.judgeQuestion()
    // With no blanks there is none that differs, so the result is right, not wrong.
    expect(q.answerState).toBe(35)
  })

  it('restores texts and states, isRight from state 3, leaving blanks beyond the record', () => {
    const q = gap('["a","b","c"]')
    // Fills the third blank first, because the record covers just two: it must keep 'z' and state
    // 2 after the merge. The other blanks get isRight from their restored state, true for 3 and
    // false for 4, without a new comparison of the texts.
    q.fillQuestion(2, 'z')
    q.mergeQuestionRecord(new QuestionRecord({ state: 40, options: [3, 4], yourAnswer: ['a', 'x'], answerTime: 8 }))
    expect(q.fillBlanks.map((b) => b.toJson())).toEqual([
      { state: 3, value: 'a', isRight: true },
      { state: 4, value: 'x', isRight: false },
      { state: 2, value: 'z', isRight: false },
    ])
    expect(q).toMatchObject({ answerState: 40, isDone: true, answerTime: 8, yourAnswer: ['', '', ''] })
  })

  it('ignores a blank index that does not exist', () => {
    const q = gap()
    q.fillQuestion(5, 'x')
    // State 0 means the call did not count as an answer; a valid index would have given 15 or 20.
    expect(q.answerState).toBe(0)
  })
})
