import dayjs from 'dayjs'
import { Timestamp } from '@/models/codec/index.ts'

/** "yyyy/MM/dd HH:mm" of a note's time; "" when the opening list had none or it does not read. */
export function publishTimeText(time: Timestamp | string): string {
  if (time instanceof Timestamp) return dayjs(time.toDate()).format('YYYY/MM/DD HH:mm')
  if (time === '') return ''
  try {
    return dayjs(Timestamp.parse(time).toDate()).format('YYYY/MM/DD HH:mm')
  } catch {
    return ''
  }
}
