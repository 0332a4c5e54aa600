import { JsonFields, JsonType, optional, required } from '../codec/index.ts'
import { QuestionOptionState } from './question_answer_state.ts'

export interface QuestionOptionInit {
  value: string
  key: string
  tmpKey?: string
  state?: number
  isRight?: boolean
}

/** An option's JSON object as `fromJson` reads it. */
type QuestionOptionJson = Partial<Record<'value' | 'key' | 'tmpKey' | 'state' | 'is_right', unknown>>

const recordName = 'QuestionOption'

/** One option of a choice or judgement question with the state the practice screen shows for it. */
export class QuestionOption {
  value: string
  key: string
  /** What answers are made of: a chosen option adds it to `yourAnswer`; judging looks for it in `correctAnswer`. */
  tmpKey: string
  state: number
  isRight: boolean

  constructor(init: QuestionOptionInit) {
    this.value = init.value
    this.key = init.key
    this.tmpKey = init.tmpKey ?? init.key
    this.state = init.state ?? QuestionOptionState.normal
    this.isRight = init.isRight ?? false
  }

  static fromJson(value: unknown): QuestionOption {
    // Each key read by its own name, as every question of a chapter brings its options.
    const json: QuestionOptionJson = new JsonFields(recordName, value).json
    return new QuestionOption({
      value: required(json.value, JsonType.text, recordName, 'value'),
      key: required(json.key, JsonType.text, recordName, 'key'),
      tmpKey: optional(json.tmpKey, JsonType.text, recordName, 'tmpKey'),
      state: optional(json.state, JsonType.int, recordName, 'state'),
      isRight: optional(json.is_right, JsonType.bool, recordName, 'is_right'),
    })
  }

  toJson(): { value: string; key: string; tmpKey: string; state: number; is_right: boolean } {
    return { value: this.value, key: this.key, tmpKey: this.tmpKey, state: this.state, is_right: this.isRight }
  }

  select(): void {
    this.state = QuestionOptionState.selected
  }

  unselect(): void {
    this.state = QuestionOptionState.normal
  }
}

/** The "option" key of a question: a text holding a JSON array of option objects. */
export const questionOptionListType = JsonType.jsonText(JsonType.list(JsonType.record(QuestionOption.fromJson)))

/** Decodes the JSON text of an option array; fails on text that is not an array of option objects. */
export function questionOptionListFromJson(text: string): QuestionOption[] {
  return questionOptionListType(text, 'QuestionOption list', '')
}

export function questionOptionListToJson(options: readonly QuestionOption[]): string {
  return JSON.stringify(options.map((option) => option.toJson()))
}
