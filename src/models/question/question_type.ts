/** Display name of each type code, shown in the practice header and by the question editor. */
const typeNames: Readonly<Record<number, string>> = {
  1: '单选题',
  2: '多选题',
  3: '计算题',
  4: '简答题',
  5: '分析题',
  6: '排序题',
  7: '判断题',
  8: '填空题',
  9: '不定项选择题',
  10: '辨析题',
  11: '应用题',
  12: '法条分析题',
  13: '案例分析题',
  14: '论述题',
  15: '综合体',
  16: '名次解释题',
  17: '完形填空题',
  18: '阅读理解题',
  19: '七选五题',
  20: '排序题',
  21: '小标题题',
  22: '多项对应题',
  23: '划词翻译题',
  24: '全文翻译题',
  25: '作文题',
  26: '听力题',
  27: '选词填空题',
  28: '长篇阅读题',
}

/** Display name of a type code; "" for a code outside the table. */
export function questionTypeName(type: number | undefined): string {
  return (type !== undefined && typeNames[type]) || ''
}

const choiceCodes = new Set([1, 2, 7, 9, 17, 18, 19, 20, 21, 22, 26, 27, 28])
const subjectiveCodes = new Set([4, 5, 10, 11, 12, 13, 14, 15, 16, 23, 24, 25])
const likeAnalysisCodes = new Set([5, 10, 11, 12, 13, 14, 15])
const likeShortAnswerCodes = new Set([4, 16, 23, 24, 25])
const markdownCodes = new Set([17, 23, 27])
const recurrentSelectionCodes = new Set([19, 20, 21, 22, 27, 28])

/** An entry of the editor's type picker: choice types carry a default score beside the code. */
export type QuestionTypeMapValue = number | { type: number; score: number }

/** Predicates over an integer type code. */
export class QuestionType {
  static isChoiceQuestion(type: number): boolean {
    return choiceCodes.has(type)
  }

  static isSubjectiveQuestion(type: number): boolean {
    return subjectiveCodes.has(type)
  }

  static isLikeAnalysisQuestion(type: number): boolean {
    return likeAnalysisCodes.has(type)
  }

  static isLikeShotAnswerQuestion(type: number): boolean {
    return likeShortAnswerCodes.has(type)
  }

  static isEnglishQuestion(type: number): boolean {
    return Number.isInteger(type) && type >= 17 && type <= 28
  }

  /** The article is shown with fill-in blanks. */
  static isMarkdownQuestion(type: number): boolean {
    return markdownCodes.has(type)
  }

  /** The questions of one article choose from one shared option set. */
  static isCanRecurrentSelection(type: number): boolean {
    return recurrentSelectionCodes.has(type)
  }

  /** A new map from display name to code for the editor's picker. Code 20 has no entry: its name is code 6's. */
  static getQuestionTypeMap(): Map<string, QuestionTypeMapValue> {
    const map = new Map<string, QuestionTypeMapValue>()
    for (const [code, name] of Object.entries(typeNames)) {
      if (!map.has(name)) map.set(name, Number(code))
    }
    map.set('单选题', { type: 1, score: 1 })
    map.set('多选题', { type: 2, score: 2 })
    map.set('判断题', { type: 7, score: 1 })
    return map
  }
}
