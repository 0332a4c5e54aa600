import { DecodeError } from './decode_error.ts'

// Date, optional time (T or space), fraction of any length, optional zone Z or ±hh[:mm].
const isoPattern =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/

const pad = (n: number, width: number): string => String(n).padStart(width, '0')

/**
 * A date-time as the server's ISO-8601 texts carry it. Unlike `Date` it keeps whether the text
 * named a zone (then it holds UTC) and the microseconds, so that it is written back in the
 * same form: YYYY-MM-DDThh:mm:ss.mmm, three more digits when the microseconds are not zero,
 * and "Z" after a UTC value.
 */
export class Timestamp {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** Parses ISO-8601 text; returns undefined when it does not parse or names an impossible date. */
  static tryParse(text: string): Timestamp | undefined {
    const m = isoPattern.exec(text)
    if (m === null) return undefined
    const year = Number(m[1])
    const month = Number(m[2])
    const day = Number(m[3])
    const hour = Number(m[4] ?? 0)
    const minute = Number(m[5] ?? 0)
    const second = Number(m[6] ?? 0)
    const fraction = (m[7] ?? '').padEnd(6, '0').slice(0, 6)
    const millisecond = Number(fraction.slice(0, 3))
    const microsecond = Number(fraction.slice(3))
    if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return undefined
    if (day < 1 || day > daysInMonth(year, month)) return undefined
    const zone = m[8]
    if (zone === undefined) {
      return new Timestamp(year, month, day, hour, minute, second, millisecond, microsecond, false)
    }
    let offsetMinutes = 0
    if (zone !== 'Z' && zone !== 'z') {
      const digits = zone.slice(1).replace(':', '')
      const hours = Number(digits.slice(0, 2))
      const minutes = Number(digits.slice(2) || 0)
      if (hours > 23 || minutes > 59) return undefined
      offsetMinutes = (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes)
    }
    const utc = new Date(0)
    utc.setUTCFullYear(year, month - 1, day)
    utc.setUTCHours(hour, minute - offsetMinutes, second, millisecond)
    return Timestamp.fromUtcDate(utc, microsecond)
  }

  /** Parses ISO-8601 text or fails with a `DecodeError` naming the record and field. */
  static parse(text: string, record = 'Timestamp', field = ''): Timestamp {
    const value = Timestamp.tryParse(text)
    if (value === undefined) throw new DecodeError(record, field, `not an ISO-8601 date-time: ${JSON.stringify(text)}`)
    return value
  }

  /** The same instant as a UTC timestamp (microseconds zero: `Date` has none). */
  static fromUtcDate(date: Date, microsecond = 0): Timestamp {
    return new Timestamp(
      date.getUTCFullYear(),
      date.getUTCMonth() + 1,
      date.getUTCDate(),
      date.getUTCHours(),
      date.getUTCMinutes(),
      date.getUTCSeconds(),
      date.getUTCMilliseconds(),
      microsecond,
      true,
    )
  }

  /** The same wall-clock time as a local timestamp. */
  static fromLocalDate(date: Date): Timestamp {
    return new Timestamp(
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
      0,
      false,
    )
  }

  /** A `Date` for formatting and arithmetic; the microseconds are dropped. */
  toDate(): Date {
    const date = new Date(0)
    if (this.isUtc) {
      date.setUTCFullYear(this.year, this.month - 1, this.day)
      date.setUTCHours(this.hour, this.minute, this.second, this.millisecond)
    } else {
      date.setFullYear(this.year, this.month - 1, this.day)
      date.setHours(this.hour, this.minute, this.second, this.millisecond)
    }
    return date
  }

  /** Written as YYYY-MM-DDThh:mm:ss.mmm[uuu][Z]. */
  toJson(): string {
    const year =
      this.year >= 0 && this.year <= 9999
        ? pad(this.year, 4)
        : (this.year < 0 ? '-' : '+') + pad(Math.abs(this.year), 6)
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3)
    return (
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:` +
      `${pad(this.second, 2)}.${pad(this.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`
    )
  }

  toString(): string {
    return this.toJson()
  }
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(2000, month, 0)).getUTCDate() - (month === 2 && !isLeapYear(year) ? 1 : 0)
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}
