import type { PracticeReportContent } from '@/models/practice_report_content.ts'
import { chineseNumeral } from './chinese_numeral.ts'

/** The accuracy with one decimal; over zero questions there is none: "--". */
export function accuracyText(report: PracticeReportContent | undefined): string {
  if (!report) return '0.0'
  if (report.totalCount <= 0) return '--'
  return ((report.rightCount / report.totalCount) * 100).toFixed(1)
}

export function averageText(report: PracticeReportContent | undefined): string {
  return (report?.averageScore ?? 0).toFixed(1)
}

/** "三刷平均分": the user's attempts at the chapter, "一" when unknown. */
export function averageLabel(report: PracticeReportContent | undefined): string {
  const n = report?.historyNum
  return `${n !== undefined && n > 0 ? chineseNumeral(n) : '一'}刷平均分`
}

export interface ReportCell {
  isRight: boolean
  isSubjective: boolean
}

export function reportCells(report: PracticeReportContent | undefined): ReportCell[] {
  return (report?.questionInfo ?? []).map((info) => ({
    isRight: info.isRight === true,
    isSubjective: info.isSubjectiveQuestion === true,
  }))
}
