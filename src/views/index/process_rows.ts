/*
 * Turns bank and deck progress items into one row shape, so the learning-progress card can draw
 * both alike. Missing fields get defaults here, and the percentage and height helpers work on
 * plain numbers.
 */
import type { HomeCardInfoItem, HomeQuestionInfoItem } from '@/models/home_info_items.ts'
import type { RouteName } from '@/router/route_names.ts'
import { RouteNames } from '@/router/route_names.ts'

/** One row of the learning-progress card. */
export interface ProcessRow {
  /**
   * The prefix keeps a bank and a deck with the same id apart; the list index stands in for a
   * missing id.
   */
  key: string
  title: string
  cover: string
  /**
   * Both builders turn a missing or zero count into 1.
   */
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

/**
 * A missing plan count reads as 10, but a plan of 0 stays 0, since ?? replaces only null and
 * undefined.
 */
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
  // 1 of 8 is 12.5, shown as 13; a zero total gives 0 without dividing.
  return total > 0 ? Math.round((current / total) * 100) : 0
}

/** The card's background height for the number of rows shown. */
export function processCardHeight(count: number): number {
  return count === 0 ? 175 : count === 1 ? 245 : 315
}
