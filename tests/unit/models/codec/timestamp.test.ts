/*
 * Tests parsing and writing of ISO-style date-times. A text with Z or an offset becomes UTC, while
 * one without stays a local wall-clock time and is written without Z.
 */
import { describe, expect, it } from 'vitest'
import { DecodeError, Timestamp } from '@/models/codec/index.ts'

describe('Timestamp', () => {
  // An offset is subtracted to reach UTC: 08:09:10+08:00 becomes 00:09:10Z, and 02:00+03 falls on
  // the previous day. A seventh fraction digit is cut off, and .100000 shrinks to .100 because its
  // last three digits are zero.
  it.each([
    ['2024-03-05T08:09:10.123Z', '2024-03-05T08:09:10.123Z', true],
    ['2024-03-05T08:09:10Z', '2024-03-05T08:09:10.000Z', true],
    ['2024-03-05T08:09:10.123456Z', '2024-03-05T08:09:10.123456Z', true],
    ['2024-03-05T08:09:10.1234567', '2024-03-05T08:09:10.123456', false],
    ['2024-03-05T08:09:10.100000', '2024-03-05T08:09:10.100', false],
    ['2024-03-05 08:09', '2024-03-05T08:09:00.000', false],
    ['2024-03-05', '2024-03-05T00:00:00.000', false],
    ['2024-03-05T08:09:10+08:00', '2024-03-05T00:09:10.000Z', true],
    ['2024-03-05T01:00:00-0230', '2024-03-05T03:30:00.000Z', true],
    ['2024-01-01T02:00:00+03', '2023-12-31T23:00:00.000Z', true],
    ['2024-02-29T00:00:00', '2024-02-29T00:00:00.000', false],
  ])('reads %s and writes %s', (text, written, isUtc) => {
    const value = Timestamp.parse(text)
    expect(value.isUtc).toBe(isUtc)
    expect(value.toJson()).toBe(written)
  })

  it.each(['', '2024-3-5', '2024-13-01', '2023-02-29', '2024-03-05T25:00', '2024-03-05T08:09:10+25:00', 'now'])(
    'rejects %j',
    (text) => {
      // tryParse reports bad input as undefined, parse as an exception.
      expect(Timestamp.tryParse(text)).toBeUndefined()
      expect(() => Timestamp.parse(text, 'Note', 'createdAt')).toThrow(DecodeError)
    },
  )

  it('keeps the local wall-clock time and converts to Date', () => {
    const local = Timestamp.parse('2024-03-05T08:09:10.250')
    // Holds in whatever zone the machine runs, because both the parsing and getHours use local
    // time.
    expect(local.toDate().getHours()).toBe(8)
    expect(local.toDate().getMilliseconds()).toBe(250)
    expect(Timestamp.parse('2024-03-05T08:09:10Z').toDate().toISOString()).toBe('2024-03-05T08:09:10.000Z')
    expect(Timestamp.fromLocalDate(local.toDate()).toJson()).toBe('2024-03-05T08:09:10.250')
  })
})
