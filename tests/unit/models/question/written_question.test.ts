/*
 * Drives self-graded questions through short scripts of visiting, typing, judging and scoring,
 * then compares the resulting state, self score and saved record. Short-answer questions take
 * typed text, while analysis questions fill in a placeholder when visited and ignore typing.
 * Scores are held on the question as entered but stored in the record multiplied by 1000, with -1
 * standing for no score in both places. Merging a record goes the other way, so the last tests
 * check that both directions agree.
 */
import { describe, expect, it } from 'vitest'
import { QuestionRecord } from '@/models/question_record.ts'
import {
  AnalysisQuestion,
  CaseAnalysisQuestion,
  EflCompositionQuestion,
  Question,
  ShortAnswerQuestion,
  type WrittenQuestion,
} from '@/models/question/index.ts'

/**
 * A full score of 5 is the cap for self scores, so entering '9' yields 5. Passing undefined would
 * bring the default back, so a test without a full score must clear the field afterwards.
 */
const plain = (type: number, score = 5) =>
  new Question({ num: 1, option: undefined, questionBankListId: 1, score, type, id: 3 })
const shortAnswer = () => ShortAnswerQuestion.fromQuestion(plain(4))
const analysis = () => AnalysisQuestion.fromQuestion(plain(5))

type Step = ['visit'] | ['fill', string] | ['judge'] | ['score', string]

/**
 * Applies the steps in order to the question it is given and returns that same object, so callers
 * may use the result or keep their own reference.
 */
function run(q: WrittenQuestion, steps: Step[]): WrittenQuestion {
  for (const step of steps) {
    if (step[0] === 'visit') q.visit()
    else if (step[0] === 'fill') q.fillQuestion(step[1])
    else if (step[0] === 'judge') q.judgeQuestion()
    else q.fillScore(step[1])
  }
  return q
}

describe('written questions', () => {
  it('start with one empty answer text and their own pair of controllers', () => {
    const q = EflCompositionQuestion.fromQuestion(plain(25))
    expect(q.yourAnswer).toEqual([''])
    expect(q.textEditingController).toBeDefined()
    expect(q.scoreEditingController).toBeDefined()
    expect(q.textEditingController).not.toBe(q.scoreEditingController)
  })

  // After the title and script, the columns are state, self score, isDone and saved score. Each
  // row passes a factory rather than a question, so no state leaks between rows. For example,
  // fill, judge and score '3' against a full score of 5 gives state 40, self score 3 and saved
  // score 3000, while '5' gives state 35 and 5000. An empty score withdraws the grade and returns
  // to state 25; '2.5' is refused and leaves the earlier 3 in place.
  it.each<[string, () => WrittenQuestion, Step[], number, number, boolean, number]>([
    ['short: visit', shortAnswer, [['visit']], 5, -1, false, -1],
    ['short: fill', shortAnswer, [['fill', '答案']], 20, -1, true, -1],
    [
      'short: fill then empty',
      shortAnswer,
      [
        ['fill', '答案'],
        ['fill', ''],
      ],
      15,
      -1,
      false,
      -1,
    ],
    ['short: judge an answer', shortAnswer, [['fill', '答案'], ['judge']], 25, -1, true, -1],
    ['short: judge without typing', shortAnswer, [['judge']], 40, -1, true, -1],
    ['short: full score', shortAnswer, [['fill', '答案'], ['judge'], ['score', '5']], 35, 5, true, 5000],
    ['short: partial score', shortAnswer, [['fill', '答案'], ['judge'], ['score', '3']], 40, 3, true, 3000],
    ['short: score capped', shortAnswer, [['fill', '答案'], ['judge'], ['score', '9']], 35, 5, true, 5000],
    ['short: zero', shortAnswer, [['fill', '答案'], ['judge'], ['score', '0']], 40, 0, true, 0],
    ['short: negative', shortAnswer, [['fill', '答案'], ['judge'], ['score', '-2']], 40, 0, true, 0],
    ['short: spaces and sign', shortAnswer, [['fill', '答案'], ['judge'], ['score', ' +4 ']], 40, 4, true, 4000],
    ['short: withdrawn', shortAnswer, [['fill', '答案'], ['judge'], ['score', '3'], ['score', '']], 25, -1, true, -1],
    [
      'short: not an integer',
      shortAnswer,
      [['fill', '答案'], ['judge'], ['score', '3'], ['score', '2.5']],
      40,
      3,
      true,
      3000,
    ],
    [
      'short: judging again resets the score',
      shortAnswer,
      [['fill', 'a'], ['judge'], ['score', '5'], ['judge']],
      25,
      -1,
      true,
      -1,
    ],
    ['analysis: visit', analysis, [['visit']], 20, -1, true, -1],
    ['analysis: visit then judge', analysis, [['visit'], ['judge']], 25, -1, true, -1],
    ['analysis: judged unseen', analysis, [['judge']], 40, -1, true, -1],
    ['analysis: self-scored', analysis, [['visit'], ['judge'], ['score', '5']], 35, 5, true, 5000],
    ['analysis: typing is ignored', analysis, [['fill', '答案']], 0, -1, false, -1],
  ])('%s', (_name, make, steps, state, selfScore, isDone, savedScore) => {
    const q = run(make(), steps)
    expect(q.answerState).toBe(state)
    expect(q.selfScore).toBe(selfScore)
    expect(q.isDone).toBe(isDone)
    // The saved score is compared only when the steps have produced a record.
    if (q.answerRecord !== undefined) {
      expect(q.answerRecord.toJson()).toEqual({
        state,
        options: [],
        yourAnswer: q.yourAnswer,
        tmpKey: [],
        answerTime: 0,
        score: savedScore,
      })
    }
  })

  // Visiting after judging must not pull the question back to state 20, which a first visit gives.
  it('puts the placeholder answer on an analysis question when shown, once', () => {
    const q = CaseAnalysisQuestion.fromQuestion(plain(13))
    q.visit()
    expect(q.yourAnswer).toEqual(['我是分析题答案展位符'])
    q.judgeQuestion()
    q.visit()
    expect(q.answerState).toBe(25)
  })

  // Differs from a short answer, where judging again resets the score to -1; here the state
  // returns to 25 but the 2 stays.
  it('keeps the self score when an analysis question is judged again', () => {
    const q = run(analysis(), [['visit'], ['judge'], ['score', '2'], ['judge']])
    expect(q.selfScore).toBe(2)
    expect(q.answerState).toBe(25)
  })

  it('takes no positive self score without a full score, but grades 0 or below as 0', () => {
    const unscored = plain(4)
    unscored.score = undefined
    const q = ShortAnswerQuestion.fromQuestion(unscored)
    run(q, [['fill', 'a'], ['judge']])
    const saved = q.answerRecord
    q.fillScore('3')
    expect(q.answerState).toBe(25)
    // Identity is compared, not content: a refused score must leave the very same record object in
    // place rather than save an equal copy.
    expect(q.answerRecord).toBe(saved)
    q.fillScore('-2')
    expect(q).toMatchObject({ answerState: 40, selfScore: 0 })
    expect(q.answerRecord?.toJson().score).toBe(0)
  })

  it.each<[string, () => WrittenQuestion]>([
    ['short answer', shortAnswer],
    ['analysis', analysis],
  ])('%s restores a saved record with the self score divided by 1000', (_name, make) => {
    const q = make()
    q.mergeQuestionRecord(new QuestionRecord({ state: 40, yourAnswer: ['写的'], answerTime: 30, score: 2500 }))
    expect(q).toMatchObject({ answerState: 40, isDone: true, yourAnswer: ['写的'], answerTime: 30, selfScore: 2.5 })
    // A stored score of -1 does not overwrite the self score, so the 2.5 from the first merge
    // remains.
    q.mergeQuestionRecord(new QuestionRecord({ state: 25, yourAnswer: ['写的'], answerTime: 31, score: -1 }))
    expect(q.selfScore).toBe(2.5)
  })

  // Pins the boundary: a restored question counts as done from state 20 upwards.
  it.each([
    [19, false],
    [20, true],
  ])('a restored state %i sets isDone: %s', (state, isDone) => {
    const q = shortAnswer()
    q.mergeQuestionRecord(new QuestionRecord({ state, answerTime: 0 }))
    expect(q.isDone).toBe(isDone)
  })

  it('round-trips a self score of 2.5 as 2500', () => {
    const q = run(ShortAnswerQuestion.fromQuestion(plain(4, 5)), [['fill', 'a'], ['judge']])
    // Set directly because entering '2.5' through fillScore is refused. Saving turns it into 2500,
    // and the trip through JSON text restores 2500 / 1000 = 2.5.
    q.selfScore = 2.5
    q.saveRecord()
    const restored = shortAnswer()
    restored.mergeQuestionRecord(QuestionRecord.fromJson(JSON.parse(JSON.stringify(q.answerRecord!.toJson()))))
    expect(q.answerRecord!.score).toBe(2500)
    expect(restored.selfScore).toBe(2.5)
  })
})
