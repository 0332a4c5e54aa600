import dayjs from 'dayjs'
import type { ResourceClassification } from '@/models/resource_classification.ts'
import { TimerUtils } from '@/utils/time_uitls.ts'

/** A leaf chapter's state, tested in this order. */
export type LeafState = 'finished' | 'studying' | 'new'

export function leafState(node: ResourceClassification): LeafState {
  if (node.isFinish === 1) return 'finished'
  if (node.isStudy === 1) return 'studying'
  return 'new'
}

/** Finished leaves as a count, "99+" from 100 on. */
export function finishedCount(count: number): string {
  return count >= 100 ? '99+' : String(count)
}

/** Seconds spent as minutes rounded up; absent reads 0min. */
export function spentTime(seconds: number | undefined): string {
  return TimerUtils.formatMinToHourMin(Math.ceil(Math.max(0, seconds ?? 0) / 60))
}

/** The last practice as "M月d日 HH:mm"; an absent or unreadable date gives undefined. */
export function lastPractice(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined
  const date = dayjs(value.replace(' ', 'T'))
  return date.isValid() ? date.format('M月D日 HH:mm') : undefined
}

/** Joins the figures with " ｜ ", leaving a missing date out. */
function withDate(head: string, date: string | undefined): string {
  return date === undefined ? head : `${head} ｜ ${date}`
}

/** The second line of a row. */
export function infoText(node: ResourceClassification, isLeaf: boolean): string {
  const count = finishedCount(node.finishedLeafCount)
  if (!isLeaf) return `共${node.questionNumber ?? 0}题 ｜ ${count}人已完成`
  switch (leafState(node)) {
    case 'finished':
      return withDate(`已完成 ｜用时${spentTime(node.recordTime)}`, lastPractice(node.recordUpdateTime))
    case 'studying':
      return withDate(
        `进度${node.schedule ?? 0}/${node.questionNumber ?? 0} ｜已用${spentTime(node.recordTime)}`,
        lastPractice(node.recordUpdateTime),
      )
    case 'new':
      return `未学习 ｜预计${TimerUtils.formatMinToHourMin((node.questionNumber ?? 0) * 2)} ｜ ${count}人已完成`
  }
}

/**
 * How far the fan of a studying leaf is filled: answered over questions, kept within 0.1 and 0.9
 * so it never looks empty or full; a chapter without questions draws an empty fan.
 */
export function fanProgress(schedule: number | undefined, questionNumber: number | undefined): number {
  const total = questionNumber ?? 1
  if (total <= 0) return 0
  const fraction = (schedule ?? 0) / total
  if (!Number.isFinite(fraction)) return 0
  return Math.min(0.9, Math.max(0.1, fraction))
}
