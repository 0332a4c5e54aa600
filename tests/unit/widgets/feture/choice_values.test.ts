/*
 * Tables of inputs and results for the plain functions behind the slider, the captcha and the
 * action sheet, which need no DOM.
 */
import { describe, expect, it } from 'vitest'
import { captchaPassed, CAPTCHA_PIECE, makePuzzle } from '@/widgets/feture/slider_captcha_puzzle.ts'
import { actionSheetHeight } from '@/widgets/feture/qj_action_sheet_item.ts'
import { sliderDivisions, snapToDivision } from '@/widgets/feture/qj_slider_steps.ts'

describe('slider steps', () => {
  // Without a step there is one division per whole unit, so 12 to 30 gives 18.
  it.each([
    [12, 30, undefined, 18],
    [1, 2, 0.1, 10],
    [0, 1, 0.1, 10],
  ])('from %d to %d with step %s: %d divisions', (min, max, step, divisions) => {
    expect(sliderDivisions(min, max, step)).toBe(divisions)
  })

  // With 18 divisions from 12 to 30 each is 1 wide, so 15.6 goes to 16; 31 lies outside and is
  // held at 30.
  it.each([
    [1.2000000000000002, 1, 2, 10, 1.2],
    [1.96, 1, 2, 10, 2],
    [0.04, 0, 1, 10, 0],
    [15.6, 12, 30, 18, 16],
    [31, 12, 30, 18, 30],
  ])('%d snaps to %d', (value, min, max, divisions, snapped) => {
    expect(snapToDivision(value, min, max, divisions)).toBe(snapped)
  })
})

describe('captcha', () => {
  it.each([
    [100, 100, true],
    [110, 100, true],
    [90, 100, true],
    [110.5, 100, false],
    [89, 100, false],
  ])('piece at %d, gap at %d: passed %s', (piece, gap, passed) => {
    expect(captchaPassed(piece, gap)).toBe(passed)
  })

  // Random sources return values below 1, so 0 and 0.999 probe both ends of the placement.
  it.each([0, 0.5, 0.999])('a puzzle cut with random %d lies right of the start, inside the picture', (r) => {
    const { gapX, gapY } = makePuzzle(265, 133, () => r)
    expect(gapX).toBeGreaterThan(CAPTCHA_PIECE)
    expect(gapX + CAPTCHA_PIECE).toBeLessThanOrEqual(265)
    expect(gapY).toBeGreaterThanOrEqual(0)
    expect(gapY + CAPTCHA_PIECE).toBeLessThanOrEqual(133)
  })
})

describe('action sheet height', () => {
  // Each further row adds 57 to a fixed 99: 57 + 99 = 156.
  it.each([
    [1, 156],
    [2, 213],
    [3, 270],
  ])('%d rows: %d', (rows, height) => expect(actionSheetHeight(rows)).toBe(height))
})
