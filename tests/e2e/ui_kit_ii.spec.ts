/*
 * Drives the second section of the kit demo in a browser, once per theme, and takes a screenshot
 * of each widget after its checks have held. Both tests open the page anew, signed in, and then
 * work through the overlays one after another, so a sheet has to be gone before the button for the
 * next one is clicked. Where a sheet slides in, slidIn or overlaysOpened waits for it to come to
 * rest before it is measured or shot, because an element already counts as visible while it is
 * still moving.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openKitDemo, overlaysOpened, shot } from './support/app_page.ts'
import { dragCaptcha } from './support/captcha.ts'

/** Waits until a sheet has slid in: its bottom edge rests on the bottom of the screen (812). */
async function slidIn(sheet: Locator): Promise<void> {
  // boundingBox gives null while the sheet is not visible; `box &&` passes that null on, it
  // differs from 812, and the poll simply tries again. Rounding absorbs the fractions of a pixel
  // that layout can leave.
  await expect
    .poll(async () => {
      const box = await sheet.boundingBox()
      return box && Math.round(box.y + box.height)
    })
    .toBe(812)
}

/** The kit demo with its second section, signed in, since its sheets talk to the development server. */
async function openKitDemoII(page: Page, theme: 'light' | 'dark') {
  await openKitDemo(page, theme, { signedIn: true })
  await expect(page.locator('.kit-demo-ii')).toBeVisible()
}

// `as const` keeps the two names as literal types; as plain strings they would not fit the theme
// parameter of openKitDemoII.
for (const theme of ['light', 'dark'] as const) {
  test.describe(`kit demo II, ${theme}`, () => {
    test('sheets, picker, date selector and captcha at 375 px', async ({ page }) => {
      await openKitDemoII(page, theme)
      // The heights and positions below are plain pixel numbers and hold for this screen only, so
      // a different viewport fails here first. Without a viewport the value is undefined, which
      // fails as well.
      expect(page.viewportSize()?.width).toBe(375)
      const section = page.locator('.kit-demo-ii')
      await section.scrollIntoViewIfNeeded()
      await shot(page, `kit-ii-${theme}`)

      await page.getByRole('button', { name: '底部弹窗' }).click()
      const sheet = page.locator('.qj-bottom-sheet')
      await expect(sheet).toBeVisible()
      await expect(sheet.locator('.qj-bottom-sheet__title')).toHaveText('底部弹窗')
      await slidIn(sheet)
      // boundingBox can give null, hence the `!`; the checks above have already established that
      // the sheet is visible.
      expect(Math.round((await sheet.boundingBox())!.height)).toBe(300)
      await shot(page, `bottom-sheet-${theme}`)
      await sheet.getByRole('button', { name: '知道了' }).click()
      await expect(sheet).toBeHidden()

      await page.getByRole('button', { name: '操作列表' }).click()
      const actions = page.locator('.qj-action-sheet')
      await expect(actions).toBeVisible()
      await slidIn(actions)
      // 4 * 57 + 42 makes 270 px, so an entry more or less, or a changed row height, fails here.
      expect(Math.round((await actions.boundingBox())!.height)).toBe(4 * 57 + 42)
      await shot(page, `action-sheet-${theme}`)
      // `force` skips Playwright's wait for the button to be ready for a click, such as being
      // enabled. The click on this entry must leave the sheet open, while 删除 is clicked the
      // ordinary way and closes it.
      await actions.getByRole('button', { name: '举报' }).click({ force: true })
      await expect(actions).toBeVisible()
      await actions.getByRole('button', { name: '删除' }).click()
      await expect(actions).toBeHidden()
      await expect(page.locator('.qj-toast')).toHaveText('已删除')

      await page.getByRole('button', { name: '选择器' }).click()
      const picker = page.locator('.qj-picker-sheet')
      await expect(picker).toBeVisible()
      // The row is selected before the wheel has been touched; confirming without turning it must
      // report the same text in the toast.
      await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('注册会计师')
      await slidIn(picker)
      await shot(page, `picker-${theme}`)
      await picker.getByRole('button', { name: '确定' }).click()
      await expect(picker).toBeHidden()
      // The toast of the action sheet may still be showing, so this relies on toHaveText retrying
      // until the new text has replaced the old one.
      await expect(page.locator('.qj-toast')).toHaveText('已选：注册会计师')

      const selector = page.locator('.qj-date-selector')
      await selector.scrollIntoViewIfNeeded()
      // getMonth counts from zero, hence the + 1 below. Nothing is padded: 5 March 2030 reads
      // 2030-3-5.
      const today = new Date()
      await expect(page.locator('[data-test="picked-date"]')).toHaveText(
        `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`,
      )
      // Two rows down on the year wheel: two years on, the month and day wheels keep their rows.
      // The range starts today, so both sit on their first row: 1 January of that year.
      const yearWheel = selector.locator('.qj-date-selector__wheel-0')
      // The row height is measured rather than written down, so the scroll distance stays exactly
      // two rows if the styling changes.
      const rowHeight = (await yearWheel.locator('.qj-date-wheel__row').first().boundingBox())!.height
      // The function runs inside the page and cannot see the variables of the test, so the
      // distance is handed over as an argument.
      await yearWheel.evaluate((el, top) => el.scrollTo({ top }), rowHeight * 2)
      await expect(page.locator('[data-test="picked-date"]')).toHaveText(`${today.getFullYear() + 2}-1-1`)
      await expect(yearWheel.locator('.qj-date-wheel__row--centred')).toHaveText(String(today.getFullYear() + 2))
      await shot(page, `date-selector-${theme}`)

      await page.getByRole('button', { name: '人机验证' }).click()
      const dialog = page.locator('.qj-dialog')
      await expect(dialog.locator('.qj-dialog__title')).toHaveText('人机验证')
      await expect(dialog.locator('.qj-slider-captcha__prompt')).toHaveText('请滑动验证')
      await shot(page, `captcha-${theme}`)
      // The callback turns the gap's position into the one to drag to. Missing by 30 has to fail,
      // while missing by 4 further down has to pass, so the accepted tolerance must lie between
      // the two.
      await dragCaptcha(page, (gap) => gap + 30)
      // A failed slide draws a new puzzle, which puts the handle back at the start. (Its gap may
      // fall where the last one was, so the handle is what tells.)
      await expect(dialog.getByRole('slider')).toHaveAttribute('aria-valuenow', '0')
      await expect(dialog).toBeVisible()
      // The check that the handle is back at 0 holds this drag until the new puzzle is in place;
      // started earlier, it could act on the failed one.
      await dragCaptcha(page, (gap) => gap + 4)
      await expect(dialog).toBeHidden()
      await expect(page.locator('.qj-toast')).toHaveText('验证通过')
    })

    test('report, content error, font and draggable sheets against the development server', async ({ page }) => {
      await openKitDemoII(page, theme)

      await page.getByRole('button', { name: '笔记举报' }).click()
      const report = page.locator('.report-sheet')
      // Waits for the five reasons to be there, so that the row picked next exists; nth counts
      // from zero and takes the second.
      await expect(report.locator('.report-sheet__reason')).toHaveCount(5)
      await report.locator('.report-sheet__row').nth(1).click()
      // A text check on a locator fails when several elements match, so this also proves that
      // picking a row leaves no other one checked.
      await expect(report.locator('.report-sheet__row[aria-checked="true"]')).toContainText('违法违规')
      await slidIn(report)
      await shot(page, `report-sheet-${theme}`)
      await report.getByRole('button', { name: '确认举报' }).click()
      await expect(report).toBeHidden()
      await expect(page.locator('.qj-toast')).toHaveText('举报成功')

      await page.getByRole('button', { name: '内容报错' }).click()
      const contentError = page.locator('.content-error-sheet')
      // With a list, toHaveText also compares the number of elements: exactly one cell is ticked
      // when the sheet opens.
      await expect(contentError.locator('.qj-checkbox__cell[aria-checked="true"]')).toHaveText(['其他错误…'])
      await contentError.locator('.qj-checkbox__cell', { hasText: '答案不正确' }).click()
      // The blanks around the answer are deliberate: a text padded like this must still be
      // accepted.
      await contentError.locator('textarea').fill('  答案应为 B  ')
      await slidIn(contentError)
      await shot(page, `content-error-sheet-${theme}`)
      await contentError.getByRole('button', { name: '确认上报' }).click()
      await expect(contentError).toBeHidden()
      await expect(page.locator('.qj-toast')).toHaveText('反馈成功')

      await page.getByRole('button', { name: '字体设置' }).click()
      const font = page.locator('.font-setting-sheet')
      await expect(font.locator('.qj-slider__thumb')).toHaveText(['16', '行距', '字距'])
      // The slider is measured once and then clicked at raw page coordinates. Were the sheet still
      // sliding, the click would land where the slider no longer is.
      await overlaysOpened(page)
      const size = (await font.locator('.qj-slider').first().boundingBox())!
      // Four pixels short of the right end is still on the slider, and close enough to the end to
      // give 30.
      await page.mouse.click(size.x + size.width - 4, size.y + size.height / 2)
      await expect(font.locator('.qj-slider__thumb').first()).toHaveText('30')
      await slidIn(font)
      await shot(page, `font-sheet-${theme}`)
      await font.locator('.qj-bottom-sheet__close').click()
      await expect(font).toBeHidden()

      await page.getByRole('button', { name: '拖动面板' }).click()
      const panel = page.locator('.qj-draggable-sheet__panel')
      await expect(panel).toHaveAttribute('data-size', '0.600')
      // The same rule as for the slider: the handle's box is read once and the mouse moves by its
      // numbers, so the panel must be at rest.
      await overlaysOpened(page)
      const bar = (await page.locator('.qj-draggable-sheet__handle').boundingBox())!
      await page.mouse.move(bar.x + bar.width / 2, bar.y + 10)
      await page.mouse.down()
      // The pointer goes 690 px down on a screen 812 px high, yet the panel must stop at 0.300
      // instead of following it off the screen. `steps` sends five moves on the way, so the panel
      // sees a drag and not a single jump.
      await page.mouse.move(bar.x + bar.width / 2, bar.y + 700, { steps: 5 })
      await page.mouse.up()
      await expect(panel).toHaveAttribute('data-size', '0.300')
      await shot(page, `draggable-sheet-${theme}`)
    })
  })
}
