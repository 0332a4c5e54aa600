import type { HomeCardInfoItem, HomeQuestionInfoItem } from '@/models/home_info_items.ts'
import type { RouteName } from '@/router/route_names.ts'
import { RouteNames } from '@/router/route_names.ts'

/** One row of the learning-progress card. */
export interface ProcessRow {
  key: string
  title: string
  cover: string
  total: number
  current: number
  secondLine: string
  route: RouteName
  args: Record<string, number>
}

export function bankRow(item: HomeQuestionInfoItem, index: number): ProcessRow {
  return {
    key: `bank-${item.questionBankId ?? index}`,
    title: item.questionBankName ?? '',
    cover: item.photo ?? '',
    total: item.questionNumber || 1,
    current: item.sumSchedule ?? 0,
    secondLine: `正在学习：${item.currentQuestionBankListName ?? '暂无学习内容'}`,
    route: RouteNames.contentDetail,
    args: { bankId: item.questionBankId ?? 0 },
  }
}

export function deckRow(item: HomeCardInfoItem, index: number): ProcessRow {
  const learnt = `${item.learnCount ?? 0}/${item.learnPlanCount ?? 10}`
  const reviewed = `${item.reviewCount ?? 0}/${item.reviewPlanCount ?? 10}`
  return {
    key: `deck-${item.cardGroupId ?? index}`,
    title: item.cardGroupTitle ?? '',
    cover: item.cardGroupCover ?? '',
    total: item.cardSumCount || 1,
    current: item.cardLearnSumCount ?? 0,
    secondLine: `今日学习：${learnt} ｜ 今日复习：${reviewed}`,
    route: RouteNames.cardContentDetail,
    args: { groupId: item.cardGroupId ?? 0 },
  }
}

/** "完成进度" as a whole percentage, halves rounded up. */
export function percentOf(current: number, total: number): number {
  return total > 0 ? Math.round((current / total) * 100) : 0
}

/** Rows drawn 70 high; the add card below them 60 high. */
const ROW_HEIGHT = 70
const ADD_CARD_HEIGHT = 60

/**
 * The card's background height for the number of rows shown: 175 without rows, 245 with one,
 * 315 with two or three, and beyond three it grows with its rows (and the add card they bring
 * back), so that no row lies outside the card.
 */
export function processCardHeight(count: number): number {
  if (count <= 3) return count === 0 ? 175 : count === 1 ? 245 : 315
  return 315 + (count - 3) * ROW_HEIGHT + ADD_CARD_HEIGHT
}

/** What the card draws as bones while its rows load: two rows, the most common count. */
export const placeholderRows: readonly ProcessRow[] = [0, 1].map((i) => ({
  key: `placeholder-${i}`,
  title: '正在加载学习进度',
  cover: '',
  total: 1,
  current: 0,
  secondLine: '正在学习：暂无学习内容',
  route: RouteNames.contentDetail,
  args: {},
}))
