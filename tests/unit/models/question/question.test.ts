/*
 * Checks the path of a question from JSON to its typed class, and the rules attached to its type
 * code. Question.fromJson yields a plain Question whatever the code, and toTypedQuestion then
 * picks the class, carries over the fields that class uses and starts the answering state afresh.
 * Further cases cover writing back, placing a copy in another list, releasing text controllers,
 * and the QuestionType predicates and picker map. Most cases derive their input from fullJson by
 * overriding single keys.
 */
import { describe, expect, it } from 'vitest'
import { DecodeError } from '@/models/codec/index.ts'
import {
  AnalysisQuestion,
  ApplicationQuestion,
  CaseAnalysisQuestion,
  ComprehensiveQuestion,
  DiscussionQuestion,
  EflClozeTestQuestion,
  EflCompositionQuestion,
  EflFiveOutOfSeven,
  EflFullTextTranslationQuestion,
  EflGapFillingQuestion,
  EflLexicalTranslationQuestion,
  EflListeningQuestion,
  EflLongReadingQuestion,
  EflMultinomialCorrespondenceQuestion,
  EflRankingQuestion,
  EflReadingComprehension,
  EflSubheadQuestion,
  EssayQuestion,
  GapFillingQuestion,
  JudgeQuestion,
  LawAnalysisQuestion,
  MultipleChoiceQuestion,
  Question,
  QuestionOption,
  QuestionType,
  ShortAnswerQuestion,
  SingleChoiceQuestion,
  UndefinedChoicerQuestion,
  WordExplanationQuestion,
  questionTypeName,
  toTypedQuestion,
} from '@/models/question/index.ts'

/**
 * Holds every key that fromJson is expected to read. The option list is JSON text inside the
 * object, not an array; an actual array is rejected in a case below.
 */
const fullJson = {
  analysis: '解析',
  correctAnswer: 'B',
  correctNumber: 3,
  createdAt: '2024-01-01 10:00:00',
  errorNumber: 1,
  id: 1024,
  num: 2,
  option: '[{"key":"A","value":"甲"},{"key":"B","value":"乙"}]',
  realNum: '2',
  score: 2.5,
  subjectId: 7,
  title: '题干',
  type: 1,
  updatedAt: '2024-01-02 10:00:00',
  totalCount: 300,
  questionBankId: 11,
  questionBankListId: 12,
  questionWrongRecordId: 13,
  goalId: 14,
  isFavorite: 1,
  favoriteId: 15,
  isWrong: 0,
  article: 'An article',
  articleId: 16,
  blankCount: 4,
  position: 5,
}

/**
 * These are 20 of the 26 keys in fullJson. questionBankId, questionWrongRecordId, goalId,
 * isFavorite, favoriteId and isWrong are read but not written, and questionBankListId comes last.
 */
const writtenKeys = [
  'analysis',
  'correctAnswer',
  'correctNumber',
  'createdAt',
  'errorNumber',
  'id',
  'num',
  'option',
  'realNum',
  'score',
  'subjectId',
  'title',
  'type',
  'updatedAt',
  'totalCount',
  'article',
  'articleId',
  'blankCount',
  'position',
  'questionBankListId',
]

describe('Question.fromJson and toJson', () => {
  it('decodes every content key and starts the run-time fields at their defaults', () => {
    const q = Question.fromJson(fullJson)
    expect(q).toBeInstanceOf(Question)
    // toBeInstanceOf would also pass for a subclass. This line proves that decoding leaves the
    // choice of class to toTypedQuestion, even though type is 1.
    expect(q.constructor).toBe(Question)
    expect(q.option).toEqual([
      new QuestionOption({ key: 'A', value: '甲' }),
      new QuestionOption({ key: 'B', value: '乙' }),
    ])
    // option is taken out because its decoded form is a list of objects and can't equal the source
    // text; it was compared above.
    const { option: _option, ...scalars } = fullJson
    expect(q).toMatchObject(scalars)
    expect(q).toMatchObject({
      answerState: 0,
      isDone: false,
      yourAnswer: [],
      answerTime: 0,
      answerRecord: undefined,
      fillBlanks: [],
      fillBlankCount: 0,
      blankAnswers: [],
      selfScore: -1,
      textEditingController: undefined,
      scoreEditingController: undefined,
    })
  })

  it('leaves every other field absent for a map with only id and type', () => {
    const q = Question.fromJson({ id: 1, type: 4 })
    expect(q.id).toBe(1)
    expect(q.type).toBe(4)
    expect(q.option).toBeUndefined()
    expect(q.score).toBeUndefined()
    // What remains is in written order, id before type, so 1 and 4 are the two values that were
    // given.
    expect(Object.values(q.toJson()).filter((v) => v !== null)).toEqual([1, 4])
  })

  it('writes 20 keys in order, absent ones as null, without the user-specific keys', () => {
    const json = Question.fromJson(fullJson).toJson()
    expect(Object.keys(json)).toEqual(writtenKeys)
    // The text is longer than the one read, since each option now also writes tmpKey, state and
    // is_right with their defaults.
    expect(json.option).toBe(
      '[{"value":"甲","key":"A","tmpKey":"A","state":1,"is_right":false},{"value":"乙","key":"B","tmpKey":"B","state":1,"is_right":false}]',
    )
    expect(Object.keys(Question.fromJson({}).toJson())).toEqual(writtenKeys)
    expect(Object.values(Question.fromJson({}).toJson()).every((v) => v === null)).toBe(true)
  })

  it('accepts a whole-number score', () => {
    expect(Question.fromJson({ score: 5 }).score).toBe(5)
  })

  // Errors inside the option text carry the full path, such as Question.option[0].value, so the
  // nested decoder must be told where it stands.
  it.each([
    ['id', '1024', /Question\.id: expected an integer/],
    ['num', 2.5, /Question\.num: expected an integer/],
    ['score', '5', /Question\.score: expected a number/],
    ['title', 3, /Question\.title: expected a text/],
    ['isFavorite', true, /Question\.isFavorite: expected an integer/],
    ['option', '{"key":"A"}', /Question\.option: expected an array/],
    ['option', 'not json', /Question\.option: not JSON text/],
    ['option', '[1]', /Question\.option\[0\]: expected an object/],
    ['option', '[{"key":"A"}]', /Question\.option\[0\]\.value: required key is missing/],
    ['option', [], /Question\.option: expected a text/],
  ])('fails as a whole when %s is %j', (key, value, message) => {
    // All other keys are valid here, so one bad value is enough to reject the whole question.
    expect(() => Question.fromJson({ ...fullJson, [key]: value })).toThrow(DecodeError)
    expect(() => Question.fromJson({ ...fullJson, [key]: value })).toThrow(message)
  })

  it('fails on a value that is not an object', () => {
    expect(() => Question.fromJson([fullJson])).toThrow(DecodeError)
  })
})

describe('Question.copyWith and dispose', () => {
  it('places a new single-choice question, keeping content and the same option list', () => {
    // The source gets type 4 and score 5 on purpose: the copy must come out with 1 and 1, which
    // shows that both are set by copyWith and not taken over.
    const source = Question.fromJson({ ...fullJson, type: 4, score: 5 })
    const copy = source.copyWith(3, 17)
    expect(copy).toMatchObject({ num: 3, questionBankListId: 17, type: 1, score: 1, title: '题干', totalCount: 300 })
    // The same list, not a copy: a state changed on an option of one question shows up in the
    // other.
    expect(copy.option).toBe(source.option)
    // article and questionBankId are set in the source but not carried into the copy, while
    // totalCount is.
    expect(copy.article).toBeUndefined()
    expect(copy.questionBankId).toBeUndefined()
    // Without a second argument the list id of the source, 12, is kept.
    expect(source.copyWith(4).questionBankListId).toBe(12)
  })

  it('releases the controllers of a written question and does nothing for a choice question', () => {
    // The class comes from the fromQuestion that is called: fullJson has type 1, yet this yields a
    // written question with its two controllers.
    const written = ShortAnswerQuestion.fromQuestion(Question.fromJson(fullJson))
    written.dispose()
    expect(written.textEditingController?.isDisposed).toBe(true)
    expect(written.scoreEditingController?.isDisposed).toBe(true)
    expect(() => SingleChoiceQuestion.fromQuestion(Question.fromJson(fullJson)).dispose()).not.toThrow()
  })
})

describe('toTypedQuestion', () => {
  // Codes 3 and 6 have a name but no class of their own, so they stay a plain Question. Unknown
  // codes such as 0 and 99 stay plain too and get an empty name, without an error.
  it.each([
    [1, SingleChoiceQuestion, '单选题'],
    [2, MultipleChoiceQuestion, '多选题'],
    [3, Question, '计算题'],
    [4, ShortAnswerQuestion, '简答题'],
    [5, AnalysisQuestion, '分析题'],
    [6, Question, '排序题'],
    [7, JudgeQuestion, '判断题'],
    [8, GapFillingQuestion, '填空题'],
    [9, UndefinedChoicerQuestion, '不定项选择题'],
    [10, DiscussionQuestion, '辨析题'],
    [11, ApplicationQuestion, '应用题'],
    [12, LawAnalysisQuestion, '法条分析题'],
    [13, CaseAnalysisQuestion, '案例分析题'],
    [14, EssayQuestion, '论述题'],
    [15, ComprehensiveQuestion, '综合体'],
    [16, WordExplanationQuestion, '名次解释题'],
    [17, EflClozeTestQuestion, '完形填空题'],
    [18, EflReadingComprehension, '阅读理解题'],
    [19, EflFiveOutOfSeven, '七选五题'],
    [20, EflRankingQuestion, '排序题'],
    [21, EflSubheadQuestion, '小标题题'],
    [22, EflMultinomialCorrespondenceQuestion, '多项对应题'],
    [23, EflLexicalTranslationQuestion, '划词翻译题'],
    [24, EflFullTextTranslationQuestion, '全文翻译题'],
    [25, EflCompositionQuestion, '作文题'],
    [26, EflListeningQuestion, '听力题'],
    [27, EflGapFillingQuestion, '选词填空题'],
    [28, EflLongReadingQuestion, '长篇阅读题'],
    [0, Question, ''],
    [99, Question, ''],
  ])('converts code %i to %o named %j', (type, cls, name) => {
    // Code 8 derives its blanks from correctAnswer during conversion. The 'B' of fullJson is not a
    // JSON array and would throw, so it is replaced.
    const json = type === 8 ? { ...fullJson, type, correctAnswer: '["x"]' } : { ...fullJson, type }
    const typed = toTypedQuestion(Question.fromJson(json))
    expect(typed.constructor).toBe(cls)
    expect(questionTypeName(type)).toBe(name)
  })

  // The second column lists which of totalCount, article, articleId, blankCount and position
  // survive the conversion. Code 17 keeps the last four, code 18 just the article and its id, and
  // code 1 none of them.
  it.each([
    [1, {}],
    [7, {}],
    [2, {}],
    [8, {}],
    [4, { totalCount: 300 }],
    [11, { totalCount: 300 }],
    [16, { totalCount: 300 }],
    [17, { article: 'An article', articleId: 16, blankCount: 4, position: 5 }],
    [18, { article: 'An article', articleId: 16 }],
    [20, { article: 'An article', articleId: 16, blankCount: 4 }],
    [21, { article: 'An article', articleId: 16, blankCount: 4 }],
    [22, { article: 'An article', articleId: 16, blankCount: 4 }],
    [25, { totalCount: 300, article: 'An article', articleId: 16 }],
    [28, { article: 'An article', articleId: 16 }],
  ])('code %i carries the common fields and only %j beyond them', (type, carried) => {
    const json = type === 8 ? { ...fullJson, type, correctAnswer: '["x"]' } : { ...fullJson, type }
    const plain = Question.fromJson(json)
    // A judged state is set before converting so that the 0 expected below proves a reset; without
    // this line the check would pass even if the state were copied.
    plain.answerState = 35
    const typed = toTypedQuestion(plain)
    const extra = {
      totalCount: undefined,
      article: undefined,
      articleId: undefined,
      blankCount: undefined,
      position: undefined,
    }
    // carried is spread last, so it overrides the undefined entries. The fields it does not name
    // must therefore be absent, which catches a class that carries too much.
    expect(typed).toMatchObject({ ...extra, ...carried })
    expect(typed).toMatchObject({
      id: 1024,
      goalId: 14,
      questionBankId: 11,
      questionBankListId: 12,
      questionWrongRecordId: 13,
      isFavorite: 1,
      favoriteId: 15,
      isWrong: 0,
      answerState: 0,
    })
    // Conversion shares the option list with the plain question, so the marks made on one appear
    // in the other.
    expect(typed.option).toBe(plain.option)
  })
})

describe('QuestionType', () => {
  // Runs from 0 to 29, one past the known codes at either end, so a predicate that accepts an
  // unknown code fails.
  const codes = Array.from({ length: 30 }, (_, i) => i)
  // Codes 3, 6 and 8 are neither choice nor subjective, so the two predicates are not opposites.
  // The analysis-like and short-answer-like groups together make up the subjective codes without
  // overlapping.
  it.each([
    ['isChoiceQuestion', [1, 2, 7, 9, 17, 18, 19, 20, 21, 22, 26, 27, 28]],
    ['isSubjectiveQuestion', [4, 5, 10, 11, 12, 13, 14, 15, 16, 23, 24, 25]],
    ['isLikeAnalysisQuestion', [5, 10, 11, 12, 13, 14, 15]],
    ['isLikeShotAnswerQuestion', [4, 16, 23, 24, 25]],
    ['isEnglishQuestion', [17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28]],
    ['isMarkdownQuestion', [17, 23, 27]],
    ['isCanRecurrentSelection', [19, 20, 21, 22, 27, 28]],
  ] as const)('%s holds exactly %j', (predicate, members) => {
    expect(codes.filter((code) => QuestionType[predicate](code))).toEqual(members)
  })

  it('gives a new 27-entry picker map in order, with default scores for the choice types and no code 20', () => {
    const map = QuestionType.getQuestionTypeMap()
    // There are 28 codes but 27 entries: codes 6 and 20 share the name 排序题, and a Map holds one
    // value per key. The entry belongs to 6.
    expect(map.size).toBe(27)
    expect([...map.keys()].slice(0, 8)).toEqual([
      '单选题',
      '多选题',
      '计算题',
      '简答题',
      '分析题',
      '排序题',
      '判断题',
      '填空题',
    ])
    expect(map.get('单选题')).toEqual({ type: 1, score: 1 })
    expect(map.get('多选题')).toEqual({ type: 2, score: 2 })
    expect(map.get('判断题')).toEqual({ type: 7, score: 1 })
    // Entries come in two shapes: an object with type and score for the types checked above, and
    // the bare code here. Code that reads the map has to handle both.
    expect(map.get('排序题')).toBe(6)
    expect(map.get('小标题题')).toBe(21)
    expect([...map.values()]).not.toContain(20)
    // Each call builds its own map, so a caller that changes one does not affect the next.
    expect(QuestionType.getQuestionTypeMap()).not.toBe(map)
  })
})
