import dayjs from 'dayjs'
import type { Timestamp } from '@/models/codec/index.ts'

/** A note's time as "M/dd HH:mm": the month without, the day with a leading zero. */
export function noteTimeText(time: Timestamp | undefined): string {
  if (!time) return ''
  return dayjs(time.toDate()).format('M/DD HH:mm')
}
