import type { Timestamp } from '@/models/codec/index.ts'

/** A calendar day, without a time or a zone. */
export interface CalendarDay {
  year: number
  month: number
  day: number
}

/** The form the exam-time sheet keeps and sends: "2025-07-05" (month and day padded). */
export function formatExamDate({ year, month, day }: CalendarDay): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
}

/** Reads the sheet's form back; undefined for anything that is not a real day. */
export function parseExamDate(text: string): CalendarDay | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  if (!m) return undefined
  const day = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) }
  const check = new Date(Date.UTC(day.year, day.month - 1, day.day))
  return check.getUTCMonth() === day.month - 1 && check.getUTCDate() === day.day ? day : undefined
}

/**
 * The day an exam time names. The server keeps the day it was sent as that day's midnight
 * (UTC); reading the written day, not the instant in the phone's zone, keeps the day the same
 * on both sides of UTC.
 */
export function calendarDayOf(time: Timestamp): CalendarDay {
  return { year: time.year, month: time.month, day: time.day }
}

/** Today in the phone's zone. */
export function today(now: Date = new Date()): CalendarDay {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() }
}

const dayNumber = (d: CalendarDay) => Date.UTC(d.year, d.month - 1, d.day) / 86_400_000

/** Whole days from `from` to `to`; negative when `to` lies before `from`. */
export function daysBetween(from: CalendarDay, to: CalendarDay): number {
  return dayNumber(to) - dayNumber(from)
}

/** `day` moved into [first, last]. */
export function clampDay(day: CalendarDay, first: CalendarDay, last: CalendarDay): CalendarDay {
  if (dayNumber(day) < dayNumber(first)) return first
  if (dayNumber(day) > dayNumber(last)) return last
  return day
}

/** The last day the sheet's wheels offer: 31 December six years after this year. */
export function lastOfferedDay(now: Date = new Date()): CalendarDay {
  return { year: now.getFullYear() + 6, month: 12, day: 31 }
}
