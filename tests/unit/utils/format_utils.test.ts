/*
 * Checks the functions that turn seconds, minutes and large counts into short display text. The
 * tables centre on the limits where the unit changes, since the functions round in different ways.
 */
import { describe, expect, it } from 'vitest'
import { NumberUtils } from '@/utils/number_utils.ts'
import { TimerUtils } from '@/utils/time_uitls.ts'

describe('TimerUtils', () => {
  // Parts of a unit are cut off, so 3599 seconds are 59 minutes and 7300 seconds are 2 hours.
  it.each([
    [59, false, '59', 's'],
    [60, false, '1', 'min'],
    [3599, false, '59', 'min'],
    [3600, false, '1', 'h'],
    [7300, true, '2', '时'],
    [125, true, '2', '分'],
    [5, true, '5', '秒'],
  ])('formatSecondsToTime(%i, isChinese %s) gives %s %s', (seconds, isChinese, value, unit) => {
    expect(TimerUtils.formatSecondsToTime(seconds, { isChinese })).toEqual({ value, unit })
  })

  // Here minutes are rounded up, with 1 as the least: 61 seconds give 2, and 3599 give 60, shown
  // as 1h0min.
  it.each([
    [0, '1min'],
    [59, '1min'],
    [60, '1min'],
    [61, '2min'],
    [3540, '59min'],
    [3599, '1h0min'],
    [3600, '1h0min'],
    [3661, '1h2min'],
    [7199, '2h0min'],
  ])('formatSecondsToMinHour(%i) gives %s', (seconds, text) => {
    expect(TimerUtils.formatSecondsToMinHour(seconds)).toBe(text)
  })

  // Minutes run on past 59, as there is no hour part: 3725 is 62 times 60 plus 5.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3725, '62:05'],
  ])('formatDuration(%i) gives %s', (seconds, text) => {
    expect(TimerUtils.formatDuration(seconds)).toBe(text)
  })

  it.each([
    [0, '0min'],
    [59, '59min'],
    [60, '1h0min'],
    [125, '2h5min'],
  ])('formatMinToHourMin(%i) gives %s', (minutes, text) => {
    expect(TimerUtils.formatMinToHourMin(minutes)).toBe(text)
  })
})

describe('NumberUtils.formatNumber', () => {
  // 9999 would round to 10.0 thousands, so it moves up to 1.0 of the next unit, while 9949 stays
  // at 9.9.
  it.each([
    [0, '0', ''],
    [999, '999', ''],
    [1000, '1.0', '千'],
    [1050, '1.1', '千'],
    [9949, '9.9', '千'],
    [9999, '1.0', '万'],
    [10000, '1.0', '万'],
    [12345, '1.2', '万'],
    [15000, '1.5', '万'],
    [1234567, '123.5', '万'],
  ])('%i gives %s %s', (n, value, unit) => {
    expect(NumberUtils.formatNumber(n)).toEqual({ value, unit })
  })
})
