/*
 * Drives the choice question types through select, exclude, judge and visit steps and checks the
 * state they end in. Small factories build a plain Question and convert it with fromQuestion, run
 * applies the steps in order to that one object, and the main table compares the live fields with
 * the saved answerRecord. Later cases cover restoring a record, indexes out of range, and the
 * judgement type, whose answer is turned from a key into the option's text.
 */
import { describe, expect, it } from 'vitest'
import { QuestionRecord } from '@/models/question_record.ts'
import {
  EflClozeTestQuestion,
  JudgeQuestion,
  MultipleChoiceQuestion,
  Question,
  QuestionOption,
  SingleChoiceQuestion,
  UndefinedChoicerQuestion,
  type ChoiceQuestion,
} from '@/models/question/index.ts'

/**
 * A function, not a shared array, because selecting and judging change the state of the options.
 * As a default parameter of plain it is called anew for each question, so no test sees the marks
 * left by another.
 */
const abcd = () => ['A', 'B', 'C', 'D'].map((key) => new QuestionOption({ key, value: `选项${key}` }))

function plain(type: number, correctAnswer: string, option = abcd()): Question {
  return new Question({ num: 1, option, questionBankListId: 1, score: 1, type, correctAnswer, id: 1 })
}

/**
 * With these default answers, B is right for single, A, B and D for multiple, and A for
 * indefinite. The expected states in the table rest on them.
 */
const single = (answer = 'B') => SingleChoiceQuestion.fromQuestion(plain(1, answer))
const multiple = (answer = 'ABD') => MultipleChoiceQuestion.fromQuestion(plain(2, answer))
const indefinite = (answer = 'A') => UndefinedChoicerQuestion.fromQuestion(plain(9, answer))

/**
 * The non-null assertion holds here because plain always passes an option list.
 */
const states = (q: Question) => q.option!.map((o) => o.state)
const rights = (q: Question) => q.option!.map((o) => o.isRight)

/**
 * The first element tells the variants apart, so run gets an index as step[1] only for select and
 * exclude.
 */
type Step = ['select' | 'exclude', number] | ['judge'] | ['visit']

function run(q: ChoiceQuestion, steps: Step[]): ChoiceQuestion {
  for (const step of steps) {
    if (step[0] === 'select') q.selectByIndex(step[1])
    else if (step[0] === 'exclude') q.excludeByIndex(step[1])
    else if (step[0] === 'judge') q.judgeQuestion()
    else q.visit()
  }
  return q
}

describe('choice questions', () => {
  // Columns after the steps are answerState, option states, yourAnswer and isDone. In these cases
  // answerState is 5 after a visit, 15 while too little is chosen, 20 when enough is chosen, 35
  // when judged right and 40 when judged wrong. Options show 1 untouched, 2 chosen, 3 crossed out,
  // 4 right but not chosen, 5 right and chosen, 6 wrong and chosen. Example: for answer ABD,
  // choosing A and C and judging gives 5, 4, 6, 4. Two choices are needed for multiple, one for
  // indefinite.
  it.each<[string, () => ChoiceQuestion, Step[], number, number[], string[], boolean]>([
    ['single: visit', single, [['visit']], 5, [1, 1, 1, 1], [], false],
    ['single: select B', single, [['select', 1]], 20, [1, 2, 1, 1], ['B'], true],
    [
      'single: select B twice stays chosen',
      single,
      [
        ['select', 1],
        ['select', 1],
      ],
      20,
      [1, 2, 1, 1],
      ['B'],
      true,
    ],
    [
      'single: select C then B',
      single,
      [
        ['select', 2],
        ['select', 1],
      ],
      20,
      [1, 2, 1, 1],
      ['B'],
      true,
    ],
    ['single: right', single, [['select', 1], ['judge']], 35, [1, 5, 1, 1], ['B'], true],
    ['single: wrong', single, [['select', 2], ['judge']], 40, [1, 4, 6, 1], ['C'], true],
    [
      'single: exclude the chosen',
      single,
      [
        ['select', 1],
        ['exclude', 1],
      ],
      15,
      [1, 3, 1, 1],
      [],
      false,
    ],
    [
      'single: selecting an excluded option changes nothing',
      single,
      [
        ['select', 1],
        ['exclude', 1],
        ['select', 1],
      ],
      15,
      [1, 3, 1, 1],
      [],
      false,
    ],
    [
      'single: excluding twice crosses back in',
      single,
      [
        ['select', 1],
        ['exclude', 1],
        ['exclude', 1],
      ],
      15,
      [1, 1, 1, 1],
      [],
      false,
    ],
    [
      'single: exclude another keeps the answer',
      single,
      [
        ['select', 1],
        ['exclude', 0],
      ],
      20,
      [3, 2, 1, 1],
      ['B'],
      true,
    ],
    [
      'single: selecting keeps crossed-out ones',
      single,
      [
        ['exclude', 0],
        ['select', 1],
      ],
      20,
      [3, 2, 1, 1],
      ['B'],
      true,
    ],
    ['single: judged unanswered', single, [['judge']], 40, [1, 4, 1, 1], [], true],
    ['multiple: one of two needed', multiple, [['select', 3]], 15, [1, 1, 1, 2], ['D'], false],
    [
      'multiple: two chosen',
      multiple,
      [
        ['select', 3],
        ['select', 0],
      ],
      20,
      [2, 1, 1, 2],
      ['D', 'A'],
      true,
    ],
    [
      'multiple: right, sorted before judging',
      multiple,
      [['select', 3], ['select', 0], ['select', 1], ['judge']],
      35,
      [5, 5, 1, 5],
      ['A', 'B', 'D'],
      true,
    ],
    [
      'multiple: deselect leaves too few',
      multiple,
      [
        ['select', 3],
        ['select', 0],
        ['select', 0],
      ],
      15,
      [1, 1, 1, 2],
      ['D'],
      false,
    ],
    ['multiple: wrong', multiple, [['select', 0], ['select', 2], ['judge']], 40, [5, 4, 6, 4], ['A', 'C'], true],
    [
      'multiple: exclude one of two chosen',
      multiple,
      [
        ['select', 0],
        ['select', 1],
        ['exclude', 1],
      ],
      15,
      [2, 3, 1, 1],
      ['A'],
      false,
    ],
    [
      'multiple: exclude one of three chosen',
      multiple,
      [
        ['select', 0],
        ['select', 1],
        ['select', 3],
        ['exclude', 1],
      ],
      20,
      [2, 3, 1, 2],
      ['A', 'D'],
      true,
    ],
    ['indefinite: one chosen', indefinite, [['select', 0]], 20, [2, 1, 1, 1], ['A'], true],
    [
      'indefinite: deselected',
      indefinite,
      [
        ['select', 0],
        ['select', 0],
      ],
      15,
      [1, 1, 1, 1],
      [],
      false,
    ],
    [
      'indefinite: exclude one of two chosen',
      indefinite,
      [
        ['select', 0],
        ['select', 1],
        ['exclude', 1],
      ],
      20,
      [2, 3, 1, 1],
      ['A'],
      true,
    ],
    [
      'indefinite: exclude the only chosen',
      indefinite,
      [
        ['select', 0],
        ['exclude', 0],
      ],
      15,
      [3, 1, 1, 1],
      [],
      false,
    ],
    ['indefinite: right', indefinite, [['select', 0], ['judge']], 35, [5, 1, 1, 1], ['A'], true],
  ])('%s', (_name, make, steps, answerState, optionStates, yourAnswer, isDone) => {
    // The table holds factories, not questions, so the object is built inside the test and belongs
    // to that case.
    const q = run(make(), steps)
    expect(q.answerState).toBe(answerState)
    expect(states(q)).toEqual(optionStates)
    expect(q.yourAnswer).toEqual(yourAnswer)
    expect(q.isDone).toBe(isDone)
    // The record must mirror the live question after the last step, which shows that each kind of
    // step here saves. tmpKey, answerTime and score stay at their defaults because no step sets
    // them.
    expect(q.answerRecord?.toJson()).toEqual({
      state: answerState,
      options: optionStates,
      yourAnswer,
      tmpKey: [],
      answerTime: 0,
      score: -1,
    })
  })

  it('marks only right options as isRight', () => {
    const right = run(single(), [['select', 1], ['judge']])
    expect(rights(right)).toEqual([false, true, false, false])
    const wrong = run(multiple(), [['select', 0], ['select', 2], ['judge']])
    // B and D are also right answers but were not chosen: they get state 4, while isRight stays
    // false. Only A is both chosen and right.
    expect(rights(wrong)).toEqual([true, false, false, false])
  })

  it('judges a correct answer given in another order as wrong, options by substring', () => {
    // The choices are sorted to A, B, D before judging, which does not equal DBA, so the question
    // gets 40. Each option is marked by whether its letter occurs in the correct answer, so all
    // three still get 5.
    const q = run(multiple('DBA'), [['select', 3], ['select', 0], ['select', 1], ['judge']])
    expect(q.answerState).toBe(40)
    expect(states(q)).toEqual([5, 5, 1, 5])
  })

  it('visits only an unanswered question, saving nothing otherwise', () => {
    const q = run(single(), [['select', 1]])
    const saved = q.answerRecord
    q.visit()
    expect(q.answerState).toBe(20)
    // toBe compares identity: a visit after an answer must not even replace the record with an
    // equal one.
    expect(q.answerRecord).toBe(saved)
  })

  it('saves the answer time and a copy of the answer', () => {
    const q = multiple()
    // The time has to be set before the selection, since the record takes its values when the step
    // saves it.
    q.answerTime = 12
    q.selectByIndex(0)
    const record = q.answerRecord!
    q.selectByIndex(1)
    // The second selection extends the live answer to A and B, but the record taken earlier must
    // still hold A alone.
    expect(record.yourAnswer).toEqual(['A'])
    expect(q.answerRecord!.answerTime).toBe(12)
  })

  it('restores a saved record, leaving options beyond it as they are', () => {
    const q = single()
    // The record has three option states for four options, so the fourth keeps its initial 1.
    // State 40 restores isDone as true, while 15 below leaves it false.
    q.mergeQuestionRecord(new QuestionRecord({ state: 40, options: [1, 4, 6], yourAnswer: ['C'], answerTime: 9 }))
    expect(q).toMatchObject({ answerState: 40, isDone: true, yourAnswer: ['C'], answerTime: 9 })
    expect(states(q)).toEqual([1, 4, 6, 1])
    const partial = single()
    partial.mergeQuestionRecord(new QuestionRecord({ state: 15, options: [3], answerTime: 1 }))
    expect(partial.isDone).toBe(false)
    // Merging copies the record into the live fields without saving a new one.
    expect(partial.answerRecord).toBeUndefined()
  })

  it('ignores an option index that does not exist', () => {
    const q = single()
    // One index is past the end and the other below zero. The state staying 0, not 15, shows that
    // such a call returns without counting as an answer.
    q.selectByIndex(7)
    q.excludeByIndex(-1)
    expect(q.answerState).toBe(0)
    expect(q.answerRecord).toBeUndefined()
  })

  it('English choice types answer by the single rules', () => {
    const q = run(EflClozeTestQuestion.fromQuestion(plain(17, 'C')), [['select', 2], ['judge']])
    expect(q.answerState).toBe(35)
    expect(states(q)).toEqual([1, 1, 5, 1])
  })
})

describe('JudgeQuestion', () => {
  const judgement = (answer: string) =>
    JudgeQuestion.fromQuestion(
      plain(7, answer, [
        new QuestionOption({ key: 'A', value: '正确' }),
        new QuestionOption({ key: 'B', value: '错误' }),
      ]),
    )

  it.each([
    ['A', '正确', 0, 35],
    ['B', '错误', 0, 40],
    ['B', '错误', 1, 35],
  ])('answer %s becomes %s; choosing option %i judges %i', (answer, text, index, state) => {
    // The source answer is a key, A or B, but the converted question holds the matching text. The
    // options' tmpKey is set to their text too, so a choice is compared text with text: for answer
    // B, option 0 gives 正确 against 错误 and is judged 40.
    const q = judgement(answer)
    expect(q.correctAnswer).toBe(text)
    expect(q.option!.map((o) => o.tmpKey)).toEqual(['正确', '错误'])
    q.selectByIndex(index)
    q.judgeQuestion()
    expect(q.answerState).toBe(state)
  })

  it('keeps an answer other than A or B', () => {
    expect(judgement('正确').correctAnswer).toBe('正确')
  })
})
