/*
 * Measures how the kit demo lays out text and scrolls: inherited text style in both themes, blanks
 * kept inside fills, and a scroll position for each tab. Expected sizes come from probe elements
 * put into the page for a moment, or from positions the test has set itself.
 */
import { expect, test } from '@playwright/test'
import { openKitDemo, shot } from './support/app_page.ts'

for (const theme of ['light', 'dark'] as const) {
  test(`unstyled page text takes the body style, ${theme}`, async ({ page }) => {
    await openKitDemo(page, theme, { signedIn: true })
    // Text put straight on the shown page, with no style of its own.
    const look = await page.locator('.nav-page:not(.nav-page--covered)').evaluate((pageEl) => {
      const p = document.createElement('p')
      p.textContent = '正文'
      pageEl.prepend(p)
      // A computed style is live, so its values are copied into `found` before the paragraph is
      // removed.
      const s = getComputedStyle(p)
      const found = {
        color: s.color,
        size: Math.round(parseFloat(s.fontSize)),
        line: Math.round(parseFloat(s.lineHeight)),
      }
      p.remove()
      return found
    })
    // A line height of 16 equals the font size; the keyword `normal` would parse to NaN and fail.
    expect(look).toEqual({
      color: theme === 'light' ? 'rgb(48, 48, 48)' : 'rgb(233, 233, 233)',
      size: 16,
      line: 16,
    })
    await page.locator('[data-test="markdown-text"]').scrollIntoViewIfNeeded()
    await shot(page, `text-fidelity-${theme}`)
  })
}

test('fills keep their blanks: the label is wider by them, a one-blank fill is tappable', async ({ page }) => {
  await openKitDemo(page, 'light', { signedIn: true })
  const fills = page.locator('[data-test="fill-text"] a')
  await fills.first().scrollIntoViewIfNeeded()
  const width = async (i: number) => (await fills.nth(i).boundingBox())!.width
  // Measures four blanks in the fill text's own font; `white-space: pre` keeps them from
  // collapsing to one.
  const blank = await page.evaluate(() => {
    const probe = document.createElement('span')
    probe.style.cssText = 'white-space: pre; font: inherit'
    document.querySelector('[data-test="fill-text"] .dk-rich-text')!.append(probe)
    probe.textContent = '    '
    const w = probe.getBoundingClientRect().width
    probe.remove()
    return w
  })
  expect(blank).toBeGreaterThan(8)
  // A precision of 0 allows a difference below half a pixel: with 16 px of blanks and a second
  // fill of 40 px, the first must be within 0.5 px of 56.
  expect(await width(0)).toBeCloseTo((await width(1)) + blank, 0)
  // An eighth of four blanks is half a blank: if they measure 16 px, one is 4 px and the fill must
  // exceed 2 px, which a collapsed one would not.
  expect(await width(2)).toBeGreaterThan(blank / 8)
  await fills.nth(2).click()
  await expect(page.locator('[data-test="fill-tapped"]')).toHaveText('点中：2')
  await fills.nth(3).click()
  await expect(page.locator('[data-test="fill-tapped"]')).toHaveText('点中：http://www.example.com')
  const md = page.locator('[data-test="markdown-text"]')
  await expect(md.locator('a')).toHaveText('https://example.com')
  await expect(md.locator('li')).toHaveText(['☐ 未做', '☑ 已做'])
})

test('a collapsing tab page keeps its own scroll position across a switch', async ({ page }) => {
  await openKitDemo(page, 'light', { signedIn: true })
  const box = page.locator('[data-test="collapse-tabs"]')
  await box.scrollIntoViewIfNeeded()
  const frame = box.locator('.qj-collapse-frame')
  await expect(box.locator('[data-tab-page="0"] .kit-iii__row').first()).toBeVisible()
  // The tab row scrolls away with the header: a tap from code, which does not scroll it back.
  const tab = (name: string) => box.locator('.van-tab', { hasText: name }).dispatchEvent('click')
  // The two tabs get different offsets, 150 and 100, so that a position shared between them would
  // show up as the wrong number after a switch.
  await frame.evaluate((el) => el.scrollTo({ top: 150 }))
  await expect.poll(() => frame.evaluate((el) => el.scrollTop)).toBe(150)
  await tab('闪卡笔记')
  await expect(box.locator('[data-tab-page="1"] .kit-iii__row').first()).toBeVisible()
  await frame.evaluate((el) => el.scrollTo({ top: 100 }))
  await expect.poll(() => frame.evaluate((el) => el.scrollTop)).toBe(100)
  await tab('题库笔记')
  await expect.poll(() => frame.evaluate((el) => el.scrollTop)).toBe(150)
  await tab('闪卡笔记')
  await expect.poll(() => frame.evaluate((el) => el.scrollTop)).toBe(100)
})
