import { markRaw } from 'vue'
import {
  DKFillMarkdownController,
  type FillStyleMap,
  type FillTextStyle,
} from '@/dk_markdown/controllers/dk_fill_markdown_controller.ts'
import { isJudgedState, QuestionType, type Question } from '@/models/question/index.ts'

/** The label state of a question's blank in its article. */
export type BlankState = 'notanswer' | 'answered' | 'judge'

/** The styles of the blanks by their "state" attribute, and of underlined words. */
function articleStyleMap(): FillStyleMap {
  const brand: FillTextStyle = { color: 'var(--brand1)' }
  const states = new Map<string, FillTextStyle>([
    ['notanswer', { ...brand, 'background-color': 'var(--brandTone11)' }],
    ['answered', brand],
    ['judge', brand],
  ])
  const underline: FillTextStyle = { 'text-decoration': 'underline', 'text-decoration-color': 'var(--neutral1)' }
  return new Map<string, FillTextStyle | ReadonlyMap<string, FillTextStyle>>([
    ['state', states],
    ['underline', underline],
  ])
}

/**
 * One article shared by the English questions of a practice: its fill-in model (articles with
 * blanks), its text, which blank belongs to which question, and for the shared-option types the
 * positions of the questions that chose each option.
 */
export class EnglishArticle {
  fillController: DKFillMarkdownController | undefined
  articleText: string
  optionChoosers: number[][] | undefined
  /** The blank key of each question of the article, by question id. */
  readonly blankKeys = new Map<number, string>()

  constructor(articleText: string, withFill: boolean, optionCount: number | undefined) {
    this.articleText = articleText
    this.fillController = withFill
      ? markRaw(new DKFillMarkdownController(articleText, { dataMapBuilder: articleStyleMap }))
      : undefined
    this.optionChoosers = optionCount === undefined ? undefined : Array.from({ length: optionCount }, () => [])
  }

  /** The keys of the article's blanks in text order. */
  blankKeysInOrder(): string[] {
    return this.fillController ? [...this.fillController.fills.keys()] : []
  }
}

/** The first letter of an answer as an option index ("A" is 0); -1 for anything else. */
export function optionIndexOf(letter: string | undefined): number {
  if (!letter) return -1
  const index = letter.toUpperCase().charCodeAt(0) - 65
  return index >= 0 && index < 26 ? index : -1
}

/**
 * Groups the English questions by article. The first question of an article in list order that
 * brings the text creates its entry (a later one of the same id replaces it). Blanks are given
 * to the article's questions in list order when every blank has its question in the list, which
 * is the rule "the blank of the question at position p is keyed p" for a whole chapter; in a
 * shorter list (wrong questions only, a review) a question keeps only the blank keyed by its own
 * article position, when it has one, so that a label never lands on another question's blank.
 */
export function buildEnglishArticles(questions: readonly Question[]): Map<number, EnglishArticle> {
  const articles = new Map<number, EnglishArticle>()
  const members = new Map<number, Question[]>()
  questions.forEach((question) => {
    const type = question.type ?? 0
    if (!QuestionType.isEnglishQuestion(type) || question.articleId === undefined) return
    if (question.article !== undefined && question.article !== '') {
      const shared = QuestionType.isCanRecurrentSelection(type) ? (question.option?.length ?? 0) : undefined
      articles.set(
        question.articleId,
        new EnglishArticle(question.article, QuestionType.isMarkdownQuestion(type), shared),
      )
    }
    const list = members.get(question.articleId) ?? []
    list.push(question)
    members.set(question.articleId, list)
  })
  for (const [articleId, article] of articles) {
    const keys = article.blankKeysInOrder()
    if (keys.length === 0) continue
    const list = (members.get(articleId) ?? []).filter((q) => QuestionType.isMarkdownQuestion(q.type ?? 0))
    const whole = list.length === keys.length
    list.forEach((question, k) => {
      if (question.id === undefined) return
      const own = question.position === undefined ? undefined : String(question.position)
      const key = whole ? keys[k] : own !== undefined && keys.includes(own) ? own : undefined
      if (key !== undefined) article.blankKeys.set(question.id, key)
    })
  }
  return articles
}

/** The label of a question's blank: its number, and the correct option's text once judged. */
export function blankLabel(question: Question, position: number, state: BlankState): string {
  if (state !== 'judge') return `  （${position + 1})  `
  const option = question.option?.[optionIndexOf(question.correctAnswer)]
  return `  （${position + 1}) ${option?.value ?? ''}  `
}

/** The label state that a question's answer state gives its blank. */
export function blankStateOf(question: Question): BlankState {
  if (isJudgedState(question.answerState)) return 'judge'
  return question.isDone ? 'answered' : 'notanswer'
}
