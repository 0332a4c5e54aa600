import { reactive } from 'vue'
import { FixedExtentScrollController } from './fixed_extent_scroll_controller.ts'

/** The seven columns of the model, in order; only year, month and day are shown. */
export enum DateColumn {
  year = 0,
  month = 1,
  day = 2,
  weekDay = 3,
  hour = 4,
  minute = 5,
  second = 6,
}

/** A run of consecutive integers from `first` to `last` (empty when `last` < `first`). */
function range(first: number, last: number): number[] {
  return Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => first + i)
}

/** Day 0 of the following month is the last day of this one (28/29 for February). */
export function lastDayOfMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

function filled(date: readonly number[]): number[] {
  return [...date, 0, 0, 0, 0, 0, 0].slice(0, 6)
}

function toLocal(d: readonly number[]): Date {
  return new Date(d[0]!, d[1]! - 1, d[2]!, d[3]!, d[4]!, d[5]!)
}

/**
 * The entries and selected rows of the date selector's wheels between a start and an end date.
 * When the year or month changes, the month and day wheels keep their rows (clamped to the new
 * lists), so the selection is always a real date inside the range.
 */
export class DatePickerModel {
  readonly useYear = true
  readonly useMonth = true
  readonly useDay = true
  readonly useWeekDay = false
  readonly useHour = false
  readonly useMinute = false
  readonly useSecond = false

  readonly startDate: number[]
  readonly endDate: number[]
  readonly initialDate: readonly number[]
  readonly weekDayNames = ['一', '二', '三', '四', '五', '六', '日'] as const
  initialTime!: Date

  yearIndex = 0
  monthIndex = 0
  dayIndex = 0
  weekDayIndex = 0
  hourIndex = 0
  minuteIndex = 0
  secondIndex = 0

  /** Entries per column; reactive so that the wheels show new lists at once. */
  readonly data: number[][] = reactive([[], [], [], [], range(0, 23), range(0, 59), range(0, 59)])
  controllers: FixedExtentScrollController[] = []
  yearFixedExtentScrollController!: FixedExtentScrollController
  monthFixedExtentScrollController!: FixedExtentScrollController
  dayFixedExtentScrollController!: FixedExtentScrollController
  weekDayFixedExtentScrollController!: FixedExtentScrollController
  hourFixedExtentScrollController!: FixedExtentScrollController
  minuteFixedExtentScrollController!: FixedExtentScrollController
  secondFixedExtentScrollController!: FixedExtentScrollController

  private readonly listeners: Array<() => void> = [
    () => this._yearListener(),
    () => this._monthListener(),
    () => this._dayListener(),
    () => this._weekDayListener(),
    () => this._hourDayListener(),
    () => this._minuteDayListener(),
    () => this._secondDayListener(),
  ]

  constructor(startDate: readonly number[], endDate: readonly number[], initialDate: readonly number[]) {
    this.startDate = filled(startDate)
    this.endDate = filled(endDate)
    this.initialDate = initialDate
    this.setInitialTime()
    this.data[DateColumn.year] = range(this.startDate[0]!, this.endDate[0]!)
    this.setInitialMonthData()
    this.setInitialDayData()
    this.setInitialWeekDayData()
    this.setInitialTimeData()
    this.setControllers()
    this.addListener()
  }

  setInitialTime(): void {
    const start = toLocal(this.startDate)
    const end = toLocal(this.endDate)
    const initial = toLocal(filled(this.initialDate))
    this.initialTime = initial < start ? start : initial > end ? end : initial
  }

  setInitialMonthData(): void {
    this.data[DateColumn.month] = this.monthsOf(this.initialTime.getFullYear())
  }

  setInitialDayData(): void {
    this.data[DateColumn.day] = this.daysOf(this.initialTime.getFullYear(), this.initialTime.getMonth() + 1)
  }

  setInitialWeekDayData(): void {
    this.data[DateColumn.weekDay] = range(1, 7)
  }

  setInitialTimeData(): void {
    const [, , , hour, minute, second] = this.startDate as [number, number, number, number, number, number]
    if (this.initialTime.getHours() >= hour) this.data[DateColumn.hour] = range(hour, 23)
    if (this.initialTime.getMinutes() >= minute) this.data[DateColumn.minute] = range(minute, 59)
    if (this.initialTime.getSeconds() >= second) this.data[DateColumn.second] = range(second, 59)
  }

  setControllers(): void {
    const t = this.initialTime
    const first = (column: DateColumn) => this.data[column]![0] ?? 0
    this.yearIndex = t.getFullYear() - first(DateColumn.year)
    this.monthIndex = t.getMonth() + 1 - first(DateColumn.month)
    this.dayIndex = t.getDate() - first(DateColumn.day)
    // Week days run Monday 1 to Sunday 7; the row is one less.
    this.weekDayIndex = (t.getDay() + 6) % 7
    this.hourIndex = t.getHours() - first(DateColumn.hour)
    this.minuteIndex = t.getMinutes() - first(DateColumn.minute)
    this.secondIndex = t.getSeconds() - first(DateColumn.second)
    this.controllers = [
      this.yearIndex,
      this.monthIndex,
      this.dayIndex,
      this.weekDayIndex,
      this.hourIndex,
      this.minuteIndex,
      this.secondIndex,
    ].map((index) => new FixedExtentScrollController(index))
    ;[
      this.yearFixedExtentScrollController,
      this.monthFixedExtentScrollController,
      this.dayFixedExtentScrollController,
      this.weekDayFixedExtentScrollController,
      this.hourFixedExtentScrollController,
      this.minuteFixedExtentScrollController,
      this.secondFixedExtentScrollController,
    ] = this.controllers as [
      FixedExtentScrollController,
      FixedExtentScrollController,
      FixedExtentScrollController,
      FixedExtentScrollController,
      FixedExtentScrollController,
      FixedExtentScrollController,
      FixedExtentScrollController,
    ]
  }

  addListener(): void {
    this.controllers.forEach((controller, i) => controller.addListener(this.listeners[i]!))
  }

  removeListener(): void {
    this.controllers.forEach((controller, i) => controller.removeListener(this.listeners[i]!))
  }

  /** The selected value of a column: the first entry of its list plus the selected row. */
  valueOf(column: DateColumn): number {
    return (this.data[column]![0] ?? 0) + this.controllers[column]!.selectedItem
  }

  /**
   * The month list of the new year; the month wheel keeps its row (clamped to the list), not
   * its value: from June-start 2025 to 2026 row 2 is March, and back in 2025 row 2 is August.
   */
  refreshMonthDataAndController(): void {
    const year = this.data[DateColumn.year]![0]! + this.yearIndex
    const months = this.monthsOf(year)
    this.data[DateColumn.month] = months
    this.monthFixedExtentScrollController.jumpToItem(Math.max(0, Math.min(this.monthIndex, months.length - 1)))
  }

  /** The day list of the new month; the day wheel keeps its row, clamped to the list. */
  refreshDayDataAndController(): void {
    const year = this.data[DateColumn.year]![0]! + this.yearIndex
    const month = (this.data[DateColumn.month]![0] ?? 1) + this.monthIndex
    const days = this.daysOf(year, month)
    this.data[DateColumn.day] = days
    this.dayFixedExtentScrollController.jumpToItem(Math.max(0, Math.min(this.dayIndex, days.length - 1)))
  }

  _yearListener(): void {
    this.yearIndex = this.yearFixedExtentScrollController.selectedItem
  }
  _monthListener(): void {
    this.monthIndex = this.monthFixedExtentScrollController.selectedItem
  }
  _dayListener(): void {
    this.dayIndex = this.dayFixedExtentScrollController.selectedItem
  }
  _weekDayListener(): void {
    this.weekDayIndex = this.weekDayFixedExtentScrollController.selectedItem
  }
  _hourDayListener(): void {
    this.hourIndex = this.hourFixedExtentScrollController.selectedItem
  }
  _minuteDayListener(): void {
    this.minuteIndex = this.minuteFixedExtentScrollController.selectedItem
  }
  _secondDayListener(): void {
    this.secondIndex = this.secondFixedExtentScrollController.selectedItem
  }

  private monthsOf(year: number): number[] {
    const [startYear, startMonth] = this.startDate as [number, number]
    const [endYear, endMonth] = this.endDate as [number, number]
    if (startYear === endYear) return range(startMonth, endMonth)
    if (year === startYear) return range(startMonth, 12)
    if (year === endYear) return range(1, endMonth)
    return range(1, 12)
  }

  private daysOf(year: number, month: number): number[] {
    const [startYear, startMonth, startDay] = this.startDate as [number, number, number]
    const [endYear, endMonth, endDay] = this.endDate as [number, number, number]
    if (startYear === endYear && startMonth === endMonth) return range(startDay, endDay)
    if (year === startYear && month === startMonth) return range(startDay, lastDayOfMonth(year, month))
    if (year === endYear && month === endMonth) return range(1, endDay)
    return range(1, lastDayOfMonth(year, month))
  }
}

/** What the selector reports: the selected date; the hidden columns are always -1. */
export type QJDateValues = Record<'year' | 'month' | 'day' | 'weekDay' | 'hour' | 'minute' | 'second', number>

export type QJDateChange = (column: DateColumn, index: number, values: QJDateValues) => void

const SHOWN_COLUMNS = [DateColumn.year, DateColumn.month, DateColumn.day] as const

/**
 * Wires the shown wheels of `model`: a new centred year recomputes months and days, a new month
 * the days, then `onChange` reports. A jump made by a recomputation is a movement of that wheel
 * too, so it reports first (month, then day, then the year that caused them). Gives the detach.
 */
export function listenToWheels(model: DatePickerModel, onChange: QJDateChange): () => void {
  const handlers = SHOWN_COLUMNS.map((column) => () => {
    if (column === DateColumn.year) {
      model.refreshMonthDataAndController()
      model.refreshDayDataAndController()
    } else if (column === DateColumn.month) {
      model.refreshDayDataAndController()
    }
    onChange(column, model.controllers[column]!.selectedItem, {
      year: model.valueOf(DateColumn.year),
      month: model.valueOf(DateColumn.month),
      day: model.valueOf(DateColumn.day),
      weekDay: -1,
      hour: -1,
      minute: -1,
      second: -1,
    })
  })
  SHOWN_COLUMNS.forEach((column, i) => model.controllers[column]!.addListener(handlers[i]!))
  return () => {
    SHOWN_COLUMNS.forEach((column, i) => model.controllers[column]!.removeListener(handlers[i]!))
    model.removeListener()
  }
}
