import type { DataStatistics } from '@/models/data_statistics.ts'
import { TimerUtils } from '@/utils/time_uitls.ts'

/** One figure of the statistics card: its value and unit, drawn in the display face, over its label. */
export interface LearnPunchFigure {
  label: string
  value: string
  unit: string
}

/** The statistics card's four figures; absent statistics or values count as 0. */
export function figuresOf(s: DataStatistics | undefined): LearnPunchFigure[] {
  const time = TimerUtils.formatSecondsToTime(s?.sumLearnTime ?? 0, { isChinese: true })
  return [
    { label: '学习时长', value: time.value, unit: time.unit },
    { label: '题目速刷', value: String(s?.sumQuestionCount ?? 0), unit: '道' },
    { label: '闪卡背诵', value: String(s?.sumCardCount ?? 0), unit: '张' },
    { label: '笔记阅读', value: String(s?.sumTextCount ?? 0), unit: '页' },
  ]
}
