/** The period choices of both time menus, in order. */
export const periodOptions = [
  { value: 'all', label: '全部' },
  { value: 'today', label: '今日' },
  { value: 'thisWeek', label: '本周' },
  { value: 'thisMonth', label: '本月' },
  { value: 'LastThreeMonths', label: '近三个月' },
  { value: 'thisYear', label: '全年' },
] as const

/** The filters of the error review list, changed in place by its controller. */
export class ErrorReviewFilter {
  /** Index of the chosen goal's category in the settings store's list. */
  categoryIndex: number | null = null
  goalId: number | null = null
  wrongTime = 'all'
  reviewTime = 'all'
}

/** Whole days from midnight of the date's own day to now: late yesterday is 1 day. */
export function daysSince(date: Date, now: Date = new Date()): number {
  const midnight = new Date(date.getFullYear(), date.getMonth(), date.getDate())
  return Math.max(0, Math.floor((now.getTime() - midnight.getTime()) / 86_400_000))
}
