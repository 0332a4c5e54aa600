/*
 * Tries the developer pages in the browser: the fill-in and editor demos, the dialog test page and
 * the background-task console, and checks that a production build does not open the fill-in demo.
 * A signed-in start precedes each test. Most checks read the rendered page, while the console test
 * also reads the task store in IndexedDB. The production test builds and serves its own copy of
 * the app and stops that server itself.
 */
import { execFileSync, spawn } from 'node:child_process'
import { expect, test, type Page } from '@playwright/test'
import { shot, signedInStart } from './support/app_page.ts'
import { currentLanePorts, testLane, testSlot } from './support/test_slot.ts'

/** The developer pages are tried by a signed-in user who has consented, so neither the privacy dialog nor "/login" covers them. */
test.beforeEach(async ({ page }) => {
  await signedInStart(page)
})

/**
 * Sets the theme attribute directly on the root element and leaves it at dark, so whatever a test
 * checks after a call is checked in dark.
 */
async function shoot(page: Page, name: string): Promise<void> {
  for (const theme of ['light', 'dark']) {
    await page.evaluate((t) => document.documentElement.setAttribute('data-theme', t), theme)
    await shot(page, `${name}-${theme}`)
  }
}

test('the fill-in demo opens with four hidden blanks that a tap reveals and hides again', async ({ page }) => {
  await page.goto('/markdown')
  // Blanks and real links are both anchors with data-href; data-link marks the real ones, which
  // are left out of the count.
  const blanks = page.locator('.dk-fill-markdown a[data-href]:not([data-link])')
  await expect(blanks).toHaveCount(4)
  for (let i = 0; i < 4; i++) await expect(blanks.nth(i)).toHaveAttribute('hidden', '')
  await expect(blanks.first()).toBeVisible()
  // A hidden blank keeps its place in the line with its text transparent. It carries the hidden
  // attribute yet must count as visible, or there would be nothing to tap.
  await expect(blanks.first()).toHaveCSS('color', 'rgba(0, 0, 0, 0)')
  await shoot(page, 'markdown-hidden')

  await blanks.first().click()
  await expect(blanks.first()).not.toHaveAttribute('hidden', '')
  await expect(blanks.first()).toHaveText('beautiful')
  await expect(blanks.first()).toHaveCSS('color', 'rgb(123, 31, 162)')
  await shoot(page, 'markdown-revealed')

  await blanks.first().click()
  await expect(blanks.first()).toHaveAttribute('hidden', '')
  await expect(page).toHaveURL(/\/markdown$/)

  // Every block stands 8 above and 8 below (design pixels): 16 between two paragraphs, 8 before the first.
  const [view, first, second] = await Promise.all(
    ['.dk-fill-markdown', '.dk-fill-markdown > p:nth-child(1)', '.dk-fill-markdown > p:nth-child(2)'].map((s) =>
      page.locator(s).evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect),
    ),
  )
  // With 0 digits, toBeCloseTo accepts a difference below 0.5: 8.4 passes, 8.6 does not. The 16
  // between paragraphs is 8 below one plus 8 above the next; collapsing margins would give 8.
  expect(first!.top - view!.top).toBeCloseTo(8, 0)
  expect(second!.top - first!.bottom).toBeCloseTo(16, 0)
})

test('a stem with formulas and inline HTML renders safely, KaTeX arriving on demand', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // Once a dialog listener is set, the page stays blocked until the dialog is answered, so it is
  // dismissed as well as recorded. Both listeners are set before the page loads so that nothing
  // early is missed.
  page.on('dialog', (d) => {
    errors.push(`dialog: ${d.message()}`)
    void d.dismiss()
  })
  await page.goto('/markdown_edit')
  // One stem holds an inline formula, a block formula, an unclosed one, HTML with a script and an
  // event handler, a link and an image. The doubled backslashes reach the field as single ones, as
  // in \frac.
  const stem =
    '1. 已知 $x^2 + y^2 = r^2$，求 <b>r</b> 的值。<img src=x onerror="alert(1)"><script>alert(2)</script>\n\n' +
    '$$\\frac{a+b}{2} \\geq \\sqrt{ab}$$\n\n坏公式 $\\frac{1$ 与 [链接](https://example.com)\n\n![图](/images/a.png)'
  await page.locator('textarea').fill(stem)
  const preview = page.locator('.dk-markdown')
  // The inline and the block formula make two; the unclosed one appears as its own source text in
  // the error colour. This expectation also waits for KaTeX to load.
  await expect(preview.locator('.katex')).toHaveCount(2)
  await expect(preview.locator('.dk-latex-block .katex')).toHaveCount(1)
  await expect(preview.locator('.dk-latex-error')).toHaveText('$\\frac{1$')
  await expect(preview.locator('.dk-latex-error')).toHaveCSS('color', 'rgb(244, 67, 54)')
  await expect(preview.locator('b')).toHaveText('r')
  await expect(preview.locator('script, [onerror]')).toHaveCount(0)
  const origin = new URL(page.url()).origin
  // The image's path is resolved under the origin's /oss/. The pattern takes one or more slashes
  // there, since "/oss/" joined to "/images/a.png" can give two.
  await expect(preview.locator('img[alt="图"]')).toHaveAttribute('src', new RegExp(`^${origin}/oss/+images/a\\.png$`))
  await preview.locator('a', { hasText: '链接' }).click()
  await expect(page).toHaveURL(/\/markdown_edit$/)
  await preview.scrollIntoViewIfNeeded()
  await shoot(page, 'markdown-stem')
  expect(errors).toEqual([])
})

test('the production build answers "/markdown" with "/home"', async ({ page }) => {
  test.setTimeout(120_000)
  // Directory and port go by slot and lane, so runs that differ in these do not empty each other's
  // build or compete for a port.
  const outDir = `test-results/dist-prod-${testSlot()}-${testLane()}`
  const port = currentLanePorts().productionPreview
  const origin = `http://127.0.0.1:${port}`
  // Blocks until the build ends and throws if it fails, so the preview starts on finished output.
  // Vite writes VITE_ variables into the bundle, which is why the port must be known before
  // building.
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
    stdio: 'ignore',
    env: { ...process.env, VITE_BASE_URL: origin, VITE_OSS_BASE_URL: `${origin}/oss/` },
  })
  // Detached, the child leads its own process group, which the clean-up needs to reach both npx
  // and the server it starts. With --strictPort a taken port ends the server instead of moving it
  // to one the test does not ask.
  const server = spawn('npx', ['vite', 'preview', '--outDir', outDir, '--port', String(port), '--strictPort'], {
    stdio: 'ignore',
    detached: true,
  })
  try {
    await expect(async () => {
      const response = await page.request.get(`${origin}/`)
      expect(response.ok()).toBe(true)
    }).toPass({ timeout: 30_000 })
    await page.goto(`${origin}/markdown`)
    // Home may go on to the login page of a signed-out user; the developer page never opens.
    await expect(page).toHaveURL(new RegExp(`^${origin}/(home|login)$`))
    await expect(page.locator('.dk-fill-markdown')).toHaveCount(0)
  } finally {
    // The negative pid signals the whole group. A server that has exited by itself is passed over,
    // as signalling a group that is gone throws.
    if (server.pid !== undefined && server.exitCode === null) process.kill(-server.pid)
  }
})

test('the developer test page: each of the four dialog buttons opens the same dialog', async ({ page }) => {
  await page.goto('/test')
  const buttons = page.getByText('测试弹窗', { exact: true })
  await expect(buttons).toHaveCount(4)
  for (let i = 0; i < 4; i++) {
    await buttons.nth(i).click()
    await expect(page.getByText('对话框标题')).toBeVisible()
    await expect(page.getByPlaceholder('请输入内容')).toBeVisible()
    await page.getByText('取消', { exact: true }).click()
    // The dialog must be gone before the next round, or its title would satisfy the next button's
    // check.
    await expect(page.getByText('对话框标题')).toHaveCount(0)
  }
})

test('the editor demo inserts a time stamp embed at the cursor and prints the document as Delta JSON', async ({
  page,
}) => {
  const logs: string[] = []
  page.on('console', (message) => logs.push(message.text()))
  await page.goto('/markdown_edit')
  const field = page.locator('textarea')
  await field.fill('met  here')
  // Offset 4 lies between the two spaces of "met  here", so one space stays on either side of the
  // embed.
  await field.evaluate((element: HTMLTextAreaElement) => element.setSelectionRange(4, 4))
  await page.getByTitle('time', { exact: true }).click()
  const value = await field.inputValue()
  expect(value).toMatch(/^met \u23f0 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} here$/)
  // The cursor must end just behind the embed. The value is 30 long: 4 for "met ", 2 for the clock
  // and its space, 19 for the time and 5 for " here", so the cursor stands at 25.
  await expect
    .poll(() => field.evaluate((element: HTMLTextAreaElement) => element.selectionStart))
    .toBe(value.length - ' here'.length)
  await expect(page.locator('.dk-markdown')).toContainText('\u23f0')

  await page.getByTitle('Print Delta JSON to log').click()
  await expect(page.getByText('The JSON Delta has been printed to the console.')).toBeVisible()
  await expect.poll(() => logs.find((line) => line.startsWith('Delta JSON: '))).toBeDefined()
  const ops = JSON.parse(logs.find((line) => line.startsWith('Delta JSON: '))!.slice('Delta JSON: '.length)) as unknown
  // In the text the clock is at index 4 and a space at 5, so 6 to 25 is the bare time. The Delta
  // holds it as an embed object between the two texts, and the closing line break is an operation
  // of its own.
  expect(ops).toEqual([
    { insert: 'met ' },
    { insert: { timeStamp: value.slice(6, 25) } },
    { insert: ' here' },
    { insert: '\n' },
  ])
})

test('the background-task console initialises, and its tasks reach the outbox and run', async ({ page }) => {
  await page.goto('/work_manager')
  await expect(page.getByText('Workmanager not initialized')).toBeVisible()
  await page.getByText('Start the Flutter background service').click()
  await expect(page.getByText('Workmanager not initialized')).toHaveCount(0)
  await page.getByText('Register failed Task', { exact: true }).click()
  await page.getByText('Register OneOff Task', { exact: true }).click()
  await page.getByText('Register Periodic Task (Android)', { exact: true }).click()
  const stats = page.locator('.work-mamager-view__stats')
  // The registrations are stored one after another; the stats show what is stored when asked.
  await expect(async () => {
    // Stats are a snapshot taken at the click, so waiting longer on an old one is useless: each
    // check gives up after 500 ms and the block asks again.
    await page.getByText('Refresh stats', { exact: true }).click()
    await expect(stats).toContainText('registered devpage.failedTask', { timeout: 500 })
    await expect(stats).toContainText('registered studora.learningRecordSync {"int":1', { timeout: 500 })
  }).toPass()
  await expect(stats).toContainText('devpage.simplePeriodicTask: periodic')
  const pending = () =>
    page.evaluate(
      () =>
        new Promise<unknown>((resolve) => {
          // Opening without a version takes the database as it stands. The tasks must be
          // registered by then, since the read expects the "tasks" store to exist.
          const open = indexedDB.open('studora-outbox')
          open.onsuccess = () => {
            const request = open.result.transaction('tasks').objectStore('tasks').getAll()
            request.onsuccess = () =>
              resolve(
                request.result.map((e: { uniqueName: string; inputData?: object }) => [e.uniqueName, e.inputData]),
              )
          }
        }),
    )
  // The service worker finishes the console's own task; the one under the upload's name, which
  // carries no learning records, stays for the upload's handler to retry.
  await expect
    .poll(pending)
    .toEqual([['studora.learningRecordSync', { int: 1, bool: true, double: 1, string: 'string', array: [1, 2, 3] }]])
})
