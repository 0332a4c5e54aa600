/*
 * Drives the kit's widgets in a real browser and measures where they end up: a focused field above
 * the keyboard bar, tabs within their row, panels, sheets and a dragged row. Each test opens the
 * kit demo signed in and in light, so none depends on another. Positions come from bounding boxes,
 * and where something moves the check is repeated until it settles or runs out of time.
 */
import { expect, test } from '@playwright/test'
import { openKitDemo, push, shot, shown } from './support/app_page.ts'

test('the focused field scrolls 12 px clear above the keyboard bar', async ({ page }) => {
  await openKitDemo(page, 'light', { signedIn: true })
  await push(page, '/test')
  await expect(shown(page, '/test')).toBeVisible()
  const field = page.getByPlaceholder('Input Number')
  await field.focus()
  const bar = page.locator('.qj-keyboard-action__bar')
  await expect(bar).toBeVisible()
  // Field and bar are measured by separate calls while the page may still scroll, so both are read
  // again on each try. With the bar's top at 400, the field's bottom may be at 388.5 at most: 12
  // px clear, half a pixel for rounding.
  await expect(async () => {
    const box = (await page.locator('.qj-input', { has: field }).boundingBox())!
    const barBox = (await bar.boundingBox())!
    expect(box.y + box.height + 12).toBeLessThanOrEqual(barBox.y + 0.5)
    expect(box.y).toBeGreaterThan(0)
  }).toPass({ timeout: 3000 })
  await shot(page, 'keyboard-bar-field')
})

test('six tabs of QJTab scroll within their row instead of clipping', async ({ page }) => {
  await openKitDemo(page, 'light', { signedIn: true })
  const row = page.locator('[data-test="qj-tab"]')
  await row.scrollIntoViewIfNeeded()
  const sixth = row.locator('[data-tab-index="5"]')
  const rowBox = (await row.boundingBox())!
  expect(rowBox.x + rowBox.width).toBeLessThanOrEqual(375)
  await sixth.scrollIntoViewIfNeeded()
  await sixth.click()
  await expect(sixth).toHaveAttribute('aria-selected', 'true')
  const box = (await sixth.boundingBox())!
  const after = (await row.boundingBox())!
  expect(box.x + box.width).toBeLessThanOrEqual(after.x + after.width + 0.5)
  expect(box.x).toBeGreaterThanOrEqual(after.x - 0.5)
})

test("the phone's back closes an open drop-down panel, not the page; a custom panel closes itself", async ({
  page,
}) => {
  await openKitDemo(page, 'light', { signedIn: true })
  const menu = page.locator('[data-test="dropdown"]')
  await menu.scrollIntoViewIfNeeded()
  await menu.locator('.van-dropdown-menu__item').first().click()
  const options = page.locator('.van-dropdown-item__option')
  await expect(options.first()).toBeVisible()
  // The first back must be spent on the panel, with the page still there.
  await page.goBack()
  await expect(options.first()).toBeHidden()
  await expect(shown(page, '/kit_demo')).toBeVisible()

  await menu.locator('.van-dropdown-menu__item').nth(2).click()
  const panel = page.locator('[data-test="dropdown-panel"]')
  await expect(panel).toBeVisible()
  await shot(page, 'dropdown-custom-panel')
  await panel.getByRole('button', { name: '确定' }).click()
  await expect(panel).toBeHidden()
  // One back now leaves the page, which shows that the panel closed by its own button left no
  // history entry behind.
  await page.goBack()
  await expect(shown(page, '/kit_demo')).toBeHidden()
})

test('a long press that opens a sheet: lifting the finger leaves the sheet open', async ({ page }) => {
  await openKitDemo(page, 'light', { signedIn: true })
  const card = page.locator('.note-card').first()
  await card.scrollIntoViewIfNeeded()
  const box = (await card.boundingBox())!
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }
  // Raw touch events keep the finger down until the sheet is up; a ready-made tap would release at
  // once.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  const sheet = page.locator('.qj-action-sheet')
  await expect(sheet).toBeVisible()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // Whatever the release caused has run once the page answers again.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  // A sheet sliding out still counts as visible, so its leaving class is ruled out first.
  await expect(page.locator('.qj-modal-sheet.van-slide-up-leave-active')).toHaveCount(0)
  await expect(sheet).toBeVisible()
  await sheet.getByText('取消').click()
  await expect(sheet).toBeHidden()
})

test('a lifted row moves the rows it passes aside, and lands where it was dropped', async ({ page }) => {
  await openKitDemo(page, 'light', { signedIn: true })
  const rows = page.locator('.qj-reorderable-list-view__row')
  await rows.first().scrollIntoViewIfNeeded()
  await expect(rows).toHaveText(['选项 A', '选项 B', '选项 C'])
  const first = (await rows.nth(0).boundingBox())!
  const second = (await rows.nth(1).boundingBox())!
  await page.mouse.move(first.x + 20, first.y + first.height / 2)
  await page.mouse.down()
  await expect(rows.nth(0)).toHaveClass(/--lifted/)
  // The pointer ends three quarters down the second row, past its middle. With rows 48 high
  // starting at 0 and 48, it goes from 24 to 84, and the second row shifts up by 48, the lifted
  // row's height.
  await page.mouse.move(first.x + 20, second.y + second.height * 0.75, { steps: 4 })
  await expect.poll(() => rows.nth(1).evaluate((el) => el.style.transform)).toBe(`translateY(-${first.height}px)`)
  await expect(rows.nth(2)).not.toHaveAttribute('style', /translateY/)
  await shot(page, 'reorder-lifted')
  await page.mouse.up()
  await expect(rows).toHaveText(['选项 B', '选项 A', '选项 C'])
})
