/*
 * Walks through the third section of the kit demo in one long test per theme: each widget is
 * scrolled into view, operated, checked and shot. All steps share one signed-in page, so state
 * carries over from step to step, and the favourites sheet must be closed before the cards below
 * it are shot. Positions that animate are polled until they reach their final value.
 */
import { expect, test, type Locator } from '@playwright/test'
import { openKitDemo, settledShot, shot } from './support/app_page.ts'

/** Scrolls the scrolling element inside `box` to its end, again and again while pages arrive. */
async function scrollToEnd(box: Locator, scroller: string) {
  // toPass repeats the whole block, since a page that arrives makes the content longer and the old
  // scrollHeight is no longer the end. The short wait inside leaves room for many rounds: at 500
  // ms each, about twenty fit into the 10 seconds.
  await expect(async () => {
    await box
      .locator(scroller)
      .first()
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(box.getByText('-  已经到底啦  -')).toBeInViewport({ timeout: 500 })
  }).toPass({ timeout: 10_000 })
}

/**
 * Centres are compared because an indicator may be narrower than its tab: one 20 px wide under a
 * tab 60 px wide shares its centre but not its left edge.
 */
const centreX = async (locator: Locator) => {
  const box = (await locator.boundingBox())!
  return box.x + box.width / 2
}

for (const theme of ['light', 'dark'] as const) {
  test(`kit III at 375 px, ${theme}`, async ({ page }) => {
    await openKitDemo(page, theme, { signedIn: true })
    expect(page.viewportSize()?.width).toBe(375)

    const list = page.locator('[data-test="page-list"]')
    await list.scrollIntoViewIfNeeded()
    await expect(list.locator('.kit-iii__row').first()).toHaveText('资源 1')
    await scrollToEnd(list, '.qj-loading-list--scroll')
    // The exact count shows that no page was skipped and none was added twice while scrolling.
    await expect(list.locator('.kit-iii__row')).toHaveCount(23)
    await shot(page, `paging-end-${theme}`)

    const collapse = page.locator('[data-test="collapse-list"]')
    await collapse.scrollIntoViewIfNeeded()
    const frame = collapse.locator('.qj-collapse-frame')
    await expect(collapse.locator('.kit-iii__row').first()).toBeVisible()
    // A scroll that stops with the header half gone snaps it shut.
    await frame.evaluate((el) => el.scrollTo({ top: 40 }))
    // The header rests at 66, so its half is 33; 40 lies past that and must move on to 66 rather
    // than back to 0. The snap takes time, hence the poll.
    await expect.poll(() => frame.evaluate((el) => Math.round(el.scrollTop))).toBe(66)
    await shot(page, `collapsed-header-${theme}`)
    await scrollToEnd(collapse, '.qj-collapse-frame')
    await expect(collapse.locator('.kit-iii__row')).toHaveCount(16)
    await frame.evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(collapse.locator('.kit-iii__search')).toBeInViewport()

    const tabs = page.locator('[data-test="qj-tab"]')
    await tabs.scrollIntoViewIfNeeded()
    await tabs.getByRole('tab', { name: '4' }).click()
    // Only the indicator is read again on each poll. The tab's centre is measured once, as the tab
    // stays where it is.
    await expect
      .poll(async () => Math.round(await centreX(tabs.locator('.qj-tab__indicator'))))
      .toBe(Math.round(await centreX(tabs.getByRole('tab', { name: '4' }))))
    const view = page.locator('[data-test="dk-tab-view"]')
    await view.getByRole('tab', { name: '未学' }).click()
    await expect
      .poll(async () => Math.round(await centreX(view.locator('.dk-tab-view__indicator'))))
      .toBe(Math.round(await centreX(view.getByRole('tab', { name: '未学' }))))
    await shot(page, `tabs-${theme}`)

    const layout = page.locator('[data-test="classification-layout"]')
    await layout.scrollIntoViewIfNeeded()
    await layout.getByRole('tab', { name: '法考' }).click()
    await layout.locator('.van-sidebar-item', { hasText: '主观题' }).click()
    await expect(layout.getByText('法考 · 主观题')).toBeVisible()
    // Changing the upper tab must drop the choice made in the sidebar: 主观题 was selected, and 全部 is
    // selected again.
    await layout.getByRole('tab', { name: '考研' }).click()
    await expect(layout.getByText('考研 · 全部')).toBeVisible()
    await expect(layout.locator('.van-sidebar-item--select')).toHaveText('全部')
    await shot(page, `classification-${theme}`)

    await page.locator('[data-test="open-favorites"]').click()
    const sheet = page.locator('.favorites-selection-sheet')
    await expect(sheet).toBeVisible()
    // Seeded folders; other browser tests of the same run may have added more after them.
    await expect(sheet.locator('[data-test="folder-row"]').first()).toContainText('默认收藏夹')
    await expect(sheet.locator('[aria-checked="true"]')).toContainText('默认收藏夹')
    // Picking another folder must also untick 默认收藏夹, as the next check fails if two rows are
    // ticked.
    await sheet.locator('[data-test="folder-row"]', { hasText: '易错题' }).click()
    await expect(sheet.locator('[aria-checked="true"]')).toContainText('易错题')
    await settledShot(page, `favorites-sheet-${theme}`)
    await sheet.getByRole('button', { name: '完成' }).click()
    await expect(page.locator('.qj-toast')).toHaveText('已选择收藏夹 2')
    await expect(sheet).toBeHidden()

    await page.locator('.note-card').scrollIntoViewIfNeeded()
    await shot(page, `cards-${theme}`)
  })
}
