/*
 * Checks the colour palette, its conversion to CSS text and the stylesheet built from it. Colours
 * are numbers with alpha in the top byte, and each name has one value for light and one for dark
 * mode.
 */
import { describe, expect, it } from 'vitest'
import { AppColorsTheme, argbToHex, argbToRgbTriplet, paletteNames } from '@/theme/app_colors_theme.ts'
import { themeStyleSheet } from '@/theme/theme_css.ts'

describe('AppColorsTheme', () => {
  it('has 88 distinct names, each with a value in both modes', () => {
    expect(paletteNames).toHaveLength(88)
    // A set drops duplicates, so a repeated name would make it smaller than 88.
    expect(new Set(paletteNames).size).toBe(88)
    for (const name of paletteNames) {
      expect(AppColorsTheme.light.argb(name)).toBeTypeOf('number')
      expect(AppColorsTheme.dark.argb(name)).toBeTypeOf('number')
    }
  })

  it.each([
    ['neutral6', '#8c8c8c', '#8d8d8d'],
    ['neutral1', '#1a1a1a', '#ffffff'],
    ['brandTone1', '#7361cf', '#504490'],
    ['brand1', '#7361cf', '#7361cf'],
    ['red1', '#ff6759', '#b2483e'],
    ['red2', '#ff857a', '#ff857a'],
    ['green1', '#2eb976', '#208152'],
    ['background3', '#ffffff', '#0f0f0f'],
    ['fixed12', '#d1d1d1', '#d1d1d1'],
    ['wechatGreen', '#07c160', '#058743'],
    ['blue', '#4775f6', '#3252ac'],
  ] as const)('%s is %s light and %s dark', (name, light, dark) => {
    expect(AppColorsTheme.light.hex(name)).toBe(light)
    expect(AppColorsTheme.dark.hex(name)).toBe(dark)
  })

  it('writes hex with alpha only when translucent, and rgb triplets', () => {
    expect(argbToHex(0x80000000)).toBe('#00000080')
    expect(argbToRgbTriplet(0xff7361cf)).toBe('115, 97, 207')
  })

  it('the stylesheet carries every colour and its triplet per mode, and the text styles', () => {
    const css = themeStyleSheet()
    expect(css).toContain(":root[data-theme='dark']")
    expect(css).toContain('--neutral6: #8d8d8d; --neutral6-rgb: 141, 141, 141;')
    // Each of the 88 names has one triplet per mode, and 88 times 2 is 176.
    expect(css.match(/--[a-zA-Z]+\d*-rgb:/g)).toHaveLength(176)
    expect(css).toContain("--text22Bold: 700 calc(22 * var(--design-px)) / 1 'Roboto'")
    expect(css).toContain('--van-primary-color: var(--brand1)')
  })
})
