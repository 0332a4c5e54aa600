import { ref, shallowRef, triggerRef } from 'vue'
import { Question } from '@/models/question/question.ts'
import { QuestionOption } from '@/models/question/question_option.ts'
import { QuestionType } from '@/models/question/question_type.ts'
import type { ResourceClassification } from '@/models/resource_classification.ts'
import type { SubjectType } from '@/models/subject_type.ts'

/** Type codes the editor writes: one correct letter at most. */
const SINGLE_ANSWER_TYPES = new Set([1, 7])

export function letterOf(index: number): string {
  return String.fromCharCode(65 + index)
}

function indexOfLetter(letter: string): number {
  return letter.charCodeAt(0) - 65
}

/** One field check: the label, the value, an optional rule and an optional message. */
export class Validator<T> {
  constructor(
    readonly label: string,
    readonly value: T,
    readonly rule?: (label: string, value: T) => boolean,
    readonly message?: (label: string, value: T) => string,
  ) {}

  /** The message of a failed check, or undefined when it passes. */
  failure(): string | undefined {
    const passes = this.rule
      ? this.rule(this.label, this.value)
      : this.value !== undefined && this.value !== null && (typeof this.value !== 'string' || this.value !== '')
    if (passes) return undefined
    return this.message ? this.message(this.label, this.value) : `${this.label}不能为空`
  }
}

export interface QuestionEditArgs {
  pClassificationName: ResourceClassification
  num?: number
  goalId: number
}

/**
 * The question being written, with its options and correct letters. Multiple choice keeps every
 * correct letter in option order ("AC"); single choice and judgement keep one at most.
 */
export class QuestionEditModel {
  readonly question = shallowRef(new Question({ num: 1, option: [], questionBankListId: 0, score: 1, type: 1 }))
  readonly needSave = ref(true)
  /**
   * True once this question was saved: the action then starts the next one. A saved question
   * takes no more edits: the server only inserts questions, so saving it again would add a copy.
   */
  readonly saved = ref(false)
  /** True once something was written into this question since it started or was saved. */
  readonly edited = ref(false)
  readonly subjectList: SubjectType[] = []
  readonly subjectMap = new Map<string, number>()
  readonly parent: ResourceClassification
  num: number

  constructor(args: QuestionEditArgs) {
    if (args.num !== undefined) this.needSave.value = false
    this.parent = args.pClassificationName
    this.num = args.num ?? args.pClassificationName.sonChapter.length + 1
    this.question.value = this.fresh()
  }

  private fresh(): Question {
    const q = new Question({ num: 1, option: [], questionBankListId: 0, score: 1, type: 1 }).copyWith(
      this.num,
      this.parent.id ?? 0,
    )
    q.option = []
    return q
  }

  private changed(notify = true): void {
    this.needSave.value = true
    this.saved.value = false
    this.edited.value = true
    if (notify) triggerRef(this.question)
  }

  setSubjects(subjects: SubjectType[]): void {
    this.subjectList.push(...subjects)
    for (const s of subjects)
      if (s.briefName !== undefined && s.id !== undefined) this.subjectMap.set(s.briefName, s.id)
    this.question.value.subjectId = this.subjectMap.get('默认科目')
  }

  /** The first short name of the question's subject, "默认科目" while it has none. */
  subjectName(): string {
    const id = this.question.value.subjectId
    if (id === undefined) return '默认科目'
    for (const [name, sid] of this.subjectMap) if (sid === id) return name
    return '默认科目'
  }

  /** Takes a type name of the picker; false for a type the editor cannot write. */
  chooseType(name: string): boolean {
    if (this.saved.value) return false
    const entry = QuestionType.getQuestionTypeMap().get(name)
    if (entry === undefined || typeof entry === 'number') return false
    const q = this.question.value
    q.type = entry.type
    q.score = entry.score
    if (SINGLE_ANSWER_TYPES.has(entry.type) && q.correctAnswer) q.correctAnswer = q.correctAnswer.slice(0, 1)
    this.changed()
    return true
  }

  setScore(score: number): void {
    if (this.saved.value) return
    this.question.value.score = score
    this.changed(false)
  }

  chooseSubject(name: string): void {
    if (this.saved.value) return
    this.question.value.subjectId = this.subjectMap.get(name)
    this.changed()
  }

  setStem(text: string): void {
    if (this.saved.value) return
    this.question.value.title = text
    this.changed()
  }

  setAnalysis(text: string): void {
    if (this.saved.value) return
    this.question.value.analysis = text
    // The preview draws the analysis, so it is told like the stem.
    this.changed()
  }

  /** A badge tap: single answers take the letter, multiple choice toggles it. */
  toggleCorrect(index: number): void {
    if (this.saved.value) return
    const q = this.question.value
    const letter = letterOf(index)
    if (SINGLE_ANSWER_TYPES.has(q.type ?? 1)) {
      q.correctAnswer = letter
    } else {
      const letters = new Set((q.correctAnswer ?? '').split('').filter(Boolean))
      if (letters.has(letter)) letters.delete(letter)
      else letters.add(letter)
      q.correctAnswer = [...letters].sort().join('') || undefined
    }
    this.changed()
  }

  isCorrect(index: number): boolean {
    return (this.question.value.correctAnswer ?? '').includes(letterOf(index))
  }

  get options(): QuestionOption[] {
    return (this.question.value.option ??= [])
  }

  addOption(): void {
    if (this.saved.value) return
    const letter = letterOf(this.options.length)
    this.options.push(new QuestionOption({ value: '', key: letter, tmpKey: letter, state: -1, isRight: false }))
    this.changed()
  }

  /** Removes the option at `index` (the last when absent); the letters after it move up with their options. */
  removeOption(index?: number): void {
    if (this.saved.value) return
    const options = this.options
    if (options.length === 0) return
    const at = index ?? options.length - 1
    if (at < 0 || at >= options.length) return
    this.reorder(() => options.splice(at, 1))
  }

  /** A drop with the list's raw indices. */
  moveOption(from: number, rawTo: number): void {
    if (this.saved.value) return
    const options = this.options
    if (from < 0 || from >= options.length) return
    const to = Math.min(from < rawTo ? rawTo - 1 : rawTo, options.length - 1)
    if (to === from) return
    this.reorder(() => {
      const [moved] = options.splice(from, 1)
      options.splice(to, 0, moved!)
    })
  }

  setOptionText(index: number, text: string): void {
    if (this.saved.value) return
    const option = this.options[index]
    if (!option) return
    option.value = text
    option.key = option.tmpKey = letterOf(index)
    this.changed()
  }

  /** Changes the option list so that the correct letters follow their options, then re-letters it. */
  private reorder(change: () => void): void {
    const q = this.question.value
    const options = this.options
    const correct = new Set(
      (q.correctAnswer ?? '')
        .split('')
        .map((l) => options[indexOfLetter(l)])
        .filter((o): o is QuestionOption => o !== undefined),
    )
    change()
    options.forEach((o, i) => (o.key = o.tmpKey = letterOf(i)))
    const letters = options.flatMap((o, i) => (correct.has(o) ? [letterOf(i)] : []))
    q.correctAnswer = letters.join('') || undefined
    this.changed()
  }

  /** The first failed check's message, in the order type, score, stem, options, answer. */
  validate(): string | undefined {
    const q = this.question.value
    const checks: { failure(): string | undefined }[] = [
      new Validator('题型', q.type),
      new Validator('分值', q.score),
      new Validator('题干', q.title),
      new Validator<QuestionOption[]>(
        '选项',
        this.options,
        (_, v) => v.length >= 2 && v.every((o) => o.value !== ''),
        (_, v) => (v.length < 2 ? '选项最少2个' : '选项内容不能为空'),
      ),
      new Validator('正确答案', q.correctAnswer),
    ]
    for (const check of checks) {
      const failure = check.failure()
      if (failure !== undefined) return failure
    }
    return undefined
  }

  markSaved(): void {
    this.needSave.value = false
    this.saved.value = true
    this.edited.value = false
  }

  /** A blank question with the next number, the type and subject kept. */
  startNext(): void {
    const previous = this.question.value
    this.num = (previous.num ?? this.num) + 1
    const next = this.fresh()
    next.type = previous.type
    next.score = previous.score
    next.subjectId = previous.subjectId
    this.question.value = next
    this.needSave.value = true
    this.saved.value = false
    this.edited.value = false
  }
}
