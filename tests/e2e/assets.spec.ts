/*
 * Checks that the app's icons, fonts and recordings really load and draw, not merely that their
 * elements exist. The first group works on the kit demo page, where each asset has a section of
 * its own; the last test opens the app's first page and watches which font files the browser
 * requests.
 */
import { expect, test } from '@playwright/test'
import { openKitDemo, shot } from './support/app_page.ts'

test.describe('screen assets in the kit demo', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`every icon draws with its code point (${theme})`, async ({ page }) => {
      await openKitDemo(page, theme)
      const set = page.locator('[data-test="icon-set"]')
      await set.scrollIntoViewIfNeeded()
      const cells = set.locator('[data-icon]')
      const count = await cells.count()
      // Without a lower bound a set with no cells would pass the check below, since filtering
      // nothing also gives an empty list.
      expect(count).toBeGreaterThan(60)
      await expect(set.locator('[data-icon="E640"]')).toContainText('listen')
      // Every cell draws at least one path with a visible box.
      const empty = await cells.evaluateAll((nodes) =>
        nodes
          .filter((n) => {
            // One path with some width is enough for a cell to pass. The cells that fail are
            // returned by code point, so the assertion names the icons.
            const paths = [...n.querySelectorAll('svg path')] as SVGPathElement[]
            return paths.length === 0 || paths.every((p) => p.getBBox().width === 0)
          })
          .map((n) => n.getAttribute('data-icon')),
      )
      expect(empty).toEqual([])
      await cells.first().scrollIntoViewIfNeeded()
      await shot(page, `icons-${theme}-first`)
      await cells.last().scrollIntoViewIfNeeded()
      await shot(page, `icons-${theme}-last`)
    })
  }

  test('the display face stands in for the design one, slanted, with Chinese glyphs', async ({ page }) => {
    await openKitDemo(page, 'light')
    const line = page.locator('[data-test="display-font"]')
    await line.scrollIntoViewIfNeeded()
    await expect(line).toHaveCSS('font-family', /ZCOOL QingKe HuangYou/)
    await expect(line).toHaveCSS('font-style', /oblique|italic/)
    const loaded = () =>
      page.evaluate(async () => {
        // The style names the face even when its file never arrives, so loading is tested apart.
        // Passing '知序' asks for the faces that cover these characters, as a face may be split by
        // character range.
        await document.fonts.load("20px 'ZCOOL QingKe HuangYou'", '知序')
        return [...document.fonts].some((f) => f.family.includes('ZCOOL') && f.status === 'loaded')
      })
    await expect.poll(loaded).toBe(true)
    await line.screenshot({ path: test.info().outputPath('display-font.png') })
  })

  test('plays a seeded card recording to its end', async ({ page }) => {
    await openKitDemo(page, 'light')
    const section = page.locator('[data-test="audio-player"]')
    await section.scrollIntoViewIfNeeded()
    await section.locator('[data-test="audio-play"]').click()
    const state = section.locator('[data-test="audio-state"]')
    await expect(state).toContainText('播放完毕', { timeout: 10_000 })
    // The one-second recording reported positions up to its end.
    const ms = Number((await state.textContent())!.match(/(\d+)ms/)![1])
    expect(ms).toBeGreaterThan(900)
    await shot(page, 'audio-ended')
  })
})

test.describe('the Chinese body face, on a machine without it', () => {
  test("the first page's texts take the app's own cut of the face; only a character the app never writes fetches a slice of the font package", async ({
    page,
  }) => {
    const fonts: string[] = []
    // Listening starts before the page is opened, or the first font requests would be missed.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      if (path.endsWith('.woff2')) fonts.push(path)
    })
    await page.goto('/')
    await expect(page.getByText('您好，请阅读隐私政策后使用')).toBeVisible()
    await page.evaluate(() => document.fonts.ready)
    await expect.poll(() => fonts.filter((path) => /\/body-face-/.test(path)).length).toBeGreaterThan(3)
    // A function, because `fonts` keeps growing and each check needs the list as it is at that
    // moment.
    const slices = () => fonts.filter((path) => /\/noto-sans-sc-/.test(path))
    expect(slices()).toEqual([])
    // A server's text may hold any character: '龘' comes from the package's slice that holds it.
    await page.evaluate(() => {
      // The paragraph sits directly in the body and inherits its font, so the browser has to find
      // the character through that font's faces.
      const text = document.createElement('p')
      text.textContent = '龘'
      document.body.append(text)
    })
    // The list must hold exactly one slice, so fetching a second would fail; the changing part of
    // the file name is left open.
    await expect.poll(slices).toEqual([expect.stringMatching(/\/noto-sans-sc-21-wght-normal-[^/]+\.woff2$/)])
  })
})
