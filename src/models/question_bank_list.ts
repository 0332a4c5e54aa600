/*
 * Converts a chapter tree between JSON and linked nodes, with decoding and encoding both recursing
 * through `sonChapter`. A node holds its children directly, so one call on the root handles the
 * whole tree. Selection flags live only in memory: a tree that is encoded and decoded again comes
 * back with nothing selected.
 */
import { JsonFields, JsonType, orNull, toJsonOrNull, type JsonObject, type Timestamp } from './codec/index.ts'

/** A node of a question bank's chapter tree as error review sees it, with its wrong questions. */
export class QuestionBankList {
  /**
   * Optional fields can be undefined, which readers must tell apart from a real 0, for example in
   * the question counts.
   */
  createdAt?: Timestamp
  finishNumber?: number
  id?: number
  isFinish?: number
  isMin?: number
  isStudy?: number
  level?: number
  name?: string
  num?: number
  pid?: number
  prefix?: string
  questionBankId?: number
  questionNumber?: number
  recordTime?: number
  schedule?: number
  /**
   * Starts as an empty array, so a leaf can be looped over or mapped without a check.
   */
  sonChapter: QuestionBankList[] = []
  wrongQuestionNumber?: number
  /** Selection state of error review; never encoded. */
  checked = false
  /** Some, not all, of the children are selected. */
  partlyChecked = false

  /**
   * Nothing is caught here, so a field read that throws yields no node at all.
   */
  static fromJson(json: unknown): QuestionBankList {
    const f = new JsonFields('QuestionBankList', json)
    const node = new QuestionBankList()
    node.createdAt = f.opt('createdAt', JsonType.timestamp)
    node.finishNumber = f.opt('finishNumber', JsonType.int)
    node.id = f.opt('id', JsonType.int)
    node.isFinish = f.opt('isFinish', JsonType.flag)
    node.isMin = f.opt('isMin', JsonType.flag)
    node.isStudy = f.opt('isStudy', JsonType.flag)
    node.level = f.opt('level', JsonType.int)
    node.name = f.opt('name', JsonType.text)
    node.num = f.opt('num', JsonType.int)
    node.pid = f.opt('pid', JsonType.int)
    node.prefix = f.opt('prefix', JsonType.text)
    node.questionBankId = f.opt('questionBankId', JsonType.int)
    node.questionNumber = f.opt('questionNumber', JsonType.int)
    node.recordTime = f.opt('recordTime', JsonType.int)
    node.schedule = f.opt('schedule', JsonType.int)
    // Each child is decoded by this same method: a root with two children, one of which has a
    // child, takes four calls. The method is passed without a receiver, which works because its
    // body names the class instead of using `this`.
    node.sonChapter = f.list('sonChapter', JsonType.record(QuestionBankList.fromJson))
    node.wrongQuestionNumber = f.opt('wrongQuestionNumber', JsonType.int)
    return node
  }

  /**
   * A new field must be added here as well as in `fromJson`, or it is lost on encoding.
   */
  toJson(): JsonObject {
    return {
      createdAt: toJsonOrNull(this.createdAt),
      finishNumber: orNull(this.finishNumber),
      id: orNull(this.id),
      isFinish: orNull(this.isFinish),
      isMin: orNull(this.isMin),
      isStudy: orNull(this.isStudy),
      level: orNull(this.level),
      name: orNull(this.name),
      num: orNull(this.num),
      pid: orNull(this.pid),
      prefix: orNull(this.prefix),
      questionBankId: orNull(this.questionBankId),
      questionNumber: orNull(this.questionNumber),
      recordTime: orNull(this.recordTime),
      schedule: orNull(this.schedule),
      sonChapter: this.sonChapter.map((son) => son.toJson()),
      wrongQuestionNumber: orNull(this.wrongQuestionNumber),
    }
  }
}
