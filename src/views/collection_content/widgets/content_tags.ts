import dayjs from 'dayjs'
import type { Timestamp } from '@/models/codec/index.ts'
import { questionOptionListFromJson, type QuestionOption } from '@/models/question/question_option.ts'

/** "MM-dd HH:mm" of an item's time; nothing for an item without one. */
export function contentTime(time: Timestamp | undefined): string {
  return time ? dayjs(time.toDate()).format('MM-DD HH:mm') : ''
}

/** The options of a collected question; none when the text is absent or not an array of options. */
export function contentOptions(text: string | undefined): QuestionOption[] {
  if (!text) return []
  try {
    return questionOptionListFromJson(text)
  } catch {
    return []
  }
}
