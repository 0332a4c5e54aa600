/*
 * Tests the date wheels without any widget, by telling a wheel's controller which row is centred
 * and reading the resulting date and reports. The model holds one list of values per column and a
 * selected row in each; a change of year or month can rebuild the lists below it, after which the
 * kept row may mean another value or be cut to the last row. The wheels act on the model only
 * while a listener is attached, so the helper attaches one straight after building the model.
 */
import { describe, expect, it } from 'vitest'
import {
  DateColumn,
  DatePickerModel,
  lastDayOfMonth,
  listenToWheels,
  type QJDateValues,
} from '@/widgets/feture/date_picker_model.ts'

/**
 * The range starts in the middle of a month and a year, so the month and day lists are shortened
 * at that end, while the end date leaves its lists full.
 */
const START = [2025, 6, 15]
const END = [2031, 12, 31]

/** A model wired as the selector wires it, with every report kept. */
function selector(start: number[], end: number[], initial: number[]) {
  const model = new DatePickerModel(start, end, initial)
  const reports: Array<[DateColumn, number, QJDateValues]> = []
  listenToWheels(model, (column, index, values) => reports.push([column, index, values]))
  const date = () => [model.valueOf(DateColumn.year), model.valueOf(DateColumn.month), model.valueOf(DateColumn.day)]
  /** Moves a wheel so that `value` is centred, as a user's scroll would. */
  const move = (column: DateColumn, value: number) =>
    model.controllers[column]!.reportCentredItem(value - model.data[column]![0]!)
  return { model, reports, date, move }
}

/**
 * First and last entries are enough to check a list of consecutive numbers; a list with one entry
 * gives the same number twice.
 */
const span = (list: readonly number[]) => [list[0], list.at(-1)]

describe('DatePickerModel', () => {
  it('an initial date before the range starts at the start, with the start month and day lists', () => {
    // The date is moved to the start as a whole: keeping month 1 and day 1 would give values that
    // the start lists do not contain.
    const { model, date } = selector(START, END, [2020, 1, 1])
    expect(date()).toEqual([2025, 6, 15])
    expect(span(model.data[DateColumn.month]!)).toEqual([6, 12])
    expect(span(model.data[DateColumn.day]!)).toEqual([15, 30])
    expect(model.data[DateColumn.year]).toEqual([2025, 2026, 2027, 2028, 2029, 2030, 2031])
  })

  it('an initial date after the range starts at the end', () => {
    const { model, date } = selector(START, END, [2040, 5, 5])
    expect(date()).toEqual([2031, 12, 31])
    expect(span(model.data[DateColumn.day]!)).toEqual([1, 31])
  })

  it('inside the range: months 1 to 12 except in the start year, days of the month', () => {
    const { model, date, move } = selector(START, END, [2031, 3, 10])
    expect(date()).toEqual([2031, 3, 10])
    expect(span(model.data[DateColumn.month]!)).toEqual([1, 12])
    expect(span(model.data[DateColumn.day]!)).toEqual([1, 31])
    // The helper turns a value into a row by subtracting the first entry of the current list, so
    // 2027 is row 2 of a list that starts at 2025. The value must be in that list at the time of
    // the move.
    move(DateColumn.year, 2027)
    expect(span(model.data[DateColumn.month]!)).toEqual([1, 12])
    move(DateColumn.year, 2025)
    expect(span(model.data[DateColumn.month]!)).toEqual([6, 12])
  })

  it('start and end in one month: only that month and the days between', () => {
    // Both limits apply to the same lists here, and the initial 1 May is before the range, so the
    // model begins on the 10th.
    const { model, date, move } = selector([2025, 5, 10], [2025, 5, 20], [2025, 5, 1])
    expect(model.data[DateColumn.month]).toEqual([5])
    expect(span(model.data[DateColumn.day]!)).toEqual([10, 20])
    move(DateColumn.day, 20)
    expect(date()).toEqual([2025, 5, 20])
  })

  // The rule behind these cases is that a row is kept, not a value, and is cut when the new list
  // is shorter. 31 January is row 30; February 2027 has rows 0 to 27, so the last one, the 28th,
  // is taken.
  it.each([
    [
      'back to the start year keeps the rows: March (row 2) becomes August, day 10 stays row 9',
      [2026, 3, 10],
      DateColumn.year,
      2025,
      [2025, 8, 10],
    ],
    ['31 January to February of a common year', [2027, 1, 31], DateColumn.month, 2, [2027, 2, 28]],
    ['31 January to February of a leap year', [2028, 1, 31], DateColumn.month, 2, [2028, 2, 29]],
    ['29 February 2028 to 2029', [2028, 2, 29], DateColumn.year, 2029, [2029, 2, 28]],
    ['31 July to June', [2027, 7, 31], DateColumn.month, 6, [2027, 6, 30]],
    [
      '20 August 2026 to 2025: row 7 is past the 7 months, so December',
      [2026, 8, 20],
      DateColumn.year,
      2025,
      [2025, 12, 20],
    ],
    ['1 December 2030 to the end year', [2030, 12, 1], DateColumn.year, 2031, [2031, 12, 1]],
  ])('%s', (_case, initial, column, value, expected) => {
    const { date, move, reports } = selector(START, END, initial)
    move(column, value)
    expect(date()).toEqual(expected)
    // The column that was moved reports last, after the columns it shifted, so the last report
    // carries the final date.
    expect(reports.at(-1)![0]).toBe(column)
    const [, , v] = reports.at(-1)!
    expect([v.year, v.month, v.day]).toEqual(expected)
  })

  it('day 31 (row 30) into a start month that begins on the 16th becomes its last row, day 31', () => {
    const { date, move } = selector([2025, 7, 16], END, [2025, 8, 31])
    // August has rows 0 to 30, but July in this range has only the 16 rows from the 16th to the
    // 31st, so row 30 is cut to row 15.
    move(DateColumn.month, 7)
    expect(date()).toEqual([2025, 7, 31])
  })

  it('a year move that shifts the month and day rows reports the day, the month, then the year, hidden columns -1', () => {
    const { reports, move, date } = selector(START, [2031, 2, 15], [2030, 12, 31])
    // In 2031 only January and February remain, so month row 11 is cut to 1, and February ends on
    // the 15th, so day row 30 is cut to 14. Both corrections are reported before the year itself.
    move(DateColumn.year, 2031)
    expect(date()).toEqual([2031, 2, 15])
    expect(reports.map(([c]) => c)).toEqual([DateColumn.day, DateColumn.month, DateColumn.year])
    for (const [, , v] of reports) expect([v.weekDay, v.hour, v.minute, v.second]).toEqual([-1, -1, -1, -1])
  })

  it('a fling over three years reports each year that passes the centre', () => {
    const { reports, move } = selector(START, END, [2027, 5, 5])
    for (const year of [2028, 2029, 2030]) move(DateColumn.year, year)
    expect(reports.filter(([c]) => c === DateColumn.year).map(([, , v]) => v.year)).toEqual([2028, 2029, 2030])
  })

  it('any sequence of moves reports only real dates inside the range', () => {
    const { move, model, reports } = selector(START, END, [2028, 2, 29])
    // A small generator with a fixed seed gives the same 400 moves on each run, so a failure can
    // be repeated. The products stay within the exact integer range of a number.
    let seed = 7
    const next = () => (seed = (seed * 48271) % 2147483647)
    for (let i = 0; i < 400; i++) {
      const column = [DateColumn.year, DateColumn.month, DateColumn.day][next() % 3]!
      // Read anew in each round, because an earlier move may have replaced the list; a value taken
      // from an old one might no longer exist.
      const list = model.data[column]!
      move(column, list[next() % list.length]!)
    }
    // Makes sure the loop below has plenty to check; with no reports it would pass without testing
    // anything.
    expect(reports.length).toBeGreaterThan(300)
    for (const [, , { year, month, day }] of reports) {
      expect(day).toBeLessThanOrEqual(lastDayOfMonth(year, month))
      // Date counts months from 0, hence the minus one here and the 5 and 11 for June and December
      // in the limits.
      const time = new Date(year, month - 1, day).getTime()
      expect(time).toBeGreaterThanOrEqual(new Date(2025, 5, 15).getTime())
      expect(time).toBeLessThanOrEqual(new Date(2031, 11, 31).getTime())
    }
  })

  it('detaching stops the reports', () => {
    const model = new DatePickerModel(START, END, [2027, 5, 5])
    const reports: unknown[] = []
    const detach = listenToWheels(model, (...args) => reports.push(args))
    detach()
    model.controllers[DateColumn.year]!.reportCentredItem(4)
    expect(reports).toEqual([])
    // Row 4 would be 2029. The index stays on row 2, 2027, so detaching cuts off the model's own
    // update as well as the report.
    expect(model.yearIndex).toBe(2)
  })
})
