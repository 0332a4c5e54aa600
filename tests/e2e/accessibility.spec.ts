/*
 * Drives the app in a browser and checks what assistive technology and touch get from it: axe
 * findings in both colour modes, roles and names, keyboard presses, landmarks, tap areas and pinch
 * zoom. The tests that measure many screens or controls collect their faults as strings in an
 * array and compare it with an empty one at the end, so one run names several faults instead of
 * stopping at the first. Within a test the order of steps matters, because each step starts on the
 * screen that the steps before it left open.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { bottomTab, openHome } from './home_support.ts'
import { practice, startAsNewUser } from './journey_steps.ts'
import { firstStart, top } from './sign_in_steps.ts'
import { axeFindings } from './support/axe.ts'
import { push, settle, shown, type AppWindow } from './support/app_page.ts'
import type { AppThemeMode } from '../../src/theme/app_theme_mode.ts'

// Eleven screens in two modes, each measured by axe: well under a minute here.
test.describe.configure({ timeout: 90_000 })

/**
 * The two values expected in `data-theme`; they also pick the half of `KNOWN_CONTRAST` that
 * applies.
 */
type Mode = 'light' | 'dark'

/**
 * Colour contrast below WCAG AA that the palette itself draws (text colour on its background, as
 * axe measures them). The screens keep these colours as designed; any other pair fails the test.
 */
const KNOWN_CONTRAST: Record<Mode, Record<string, string>> = {
  light: {
    '#d1d1d1 on #ffffff': 'neutral9 on background5: the bottom tabs not chosen',
    '#8c8c8c on #ffffff': 'neutral6 on white: secondary lines (authors, learners, counts, report labels)',
    '#8c8c8c on #f8f8f8': 'neutral6 on background6: the profile motto, the report band labels',
    '#a3a3a3 on #ffffff': 'neutral7 on white: a study record status',
    '#a3a3a3 on #f8f8f8': 'neutral7 on background6: the profile footer, the practice tip',
    '#bababa on #fafafa': 'neutral8 on background2: an empty list description',
    '#878787 on #f3f3f3': 'neutral text at an opacity on neutral13: the library segments not chosen',
    '#7361cf on #f1effa': 'brand1 on brand11: the punch badge',
    '#7361cf on #eeecf9': 'brand1 on its tint: the favorites tab chosen',
    '#ff6759 on #ffffff': 'red1 on white: "退出登录", "注销账号"',
  },
  dark: {
    '#555555 on #2a2a2a': 'the bottom tabs not chosen on background5',
    '#7361cf on #2a2a2a': 'brand1 on background5: the bottom tab chosen',
    '#7361cf on #0f0f0f': 'brand1 on background3: slogan, logo line, report figures, side tabs',
    '#7361cf on #1a1a1a': 'brand1 on background4: chosen tabs, goals, "我的资源"',
    '#7361cf on #23212c': 'brand1 on its tint: the punch badge',
    '#7361cf on #252330': 'brand1 on its tint: the favorites tab chosen',
    '#767676 on #1a1a1a': 'neutral7 on background4: a study record status',
    '#5f5f5f on #050505': 'neutral8 on background2: an empty list description',
    '#5f5f5f on #000000': 'neutral8 on background1: an empty page description',
    '#b2483e on #0f0f0f': 'red1 on background3: "退出登录", "注销账号"',
  },
}

/**
 * Switches through the app's own `appTheme` object and returns after `data-theme` shows the mode
 * and the page has settled, so that colours measured next belong to the new mode. The mode is
 * passed as an argument because a function evaluated in the browser cannot see the variables of
 * this scope; the casts are types alone and do not exist there.
 */
async function setTheme(page: Page, mode: Mode): Promise<void> {
  await page.evaluate((m) => (window as unknown as AppWindow).appTheme.changeTheme(m as AppThemeMode), mode)
  await expect(page.locator('html')).toHaveAttribute('data-theme', mode)
  await settle(page)
}

/** What axe finds on the screen shown in each mode, beyond the palette's known contrast. */
async function faultsInBothModes(page: Page, screen: string): Promise<string[]> {
  const faults: string[] = []
  // The loop ends on dark, so the page stays dark for the steps that follow. The next call is not
  // affected, as it sets light itself before it measures.
  for (const mode of ['light', 'dark'] as const) {
    await setTheme(page, mode)
    for (const f of await axeFindings(page)) {
      // The pair is looked up under the current mode alone: '#d1d1d1 on #ffffff' is excused in
      // light, but the same pair in dark is not. A contrast finding that carries no colours is
      // never known.
      const known = f.rule === 'color-contrast' && f.colours !== undefined && f.colours in KNOWN_CONTRAST[mode]
      // The list excuses serious findings, not critical ones, and findings of a lower impact are
      // dropped altogether.
      const counts = f.impact === 'critical' || (f.impact === 'serious' && !known)
      if (counts) faults.push(`${screen} ${mode}: ${f.impact} ${f.rule} ${f.colours ?? ''} at ${f.target}`)
    }
  }
  return faults
}

test('axe finds nothing critical and nothing serious but the palette contrast on eleven screens in both modes', async ({
  page,
}) => {
  const faults: string[] = []
  // The name is just a label for the messages and opens nothing, so the wanted screen has to be on
  // show before the call. The spread keeps `faults` a flat list of strings over both modes.
  const measure = async (screen: string) => faults.push(...(await faultsInBothModes(page, screen)))

  await firstStart(page)
  await measure('landing')
  await top(page).getByText('密码登录').click()
  // Waits for something that belongs to the new screen: axe judges what is in the DOM when it
  // runs, so measuring in the middle of a page change could pass without having seen the screen.
  await expect(shown(page, '/password_login').getByPlaceholder('手机号')).toBeVisible()
  await measure('password sign-in')

  // The seeded account's screens hold content; nothing here changes it.
  await openHome(page)
  const home = shown(page, '/home')
  await expect(home.getByRole('button', { name: '开始刷题' })).toBeVisible()
  await measure('home')
  await bottomTab(page, '发现').click()
  // `:visible` comes before `first()`, so a card that is in the DOM but not displayed cannot be
  // the one waited for.
  await expect(home.locator('[data-test="library-card"]:visible').first()).toBeVisible()
  await measure('library')
  await bottomTab(page, '我的').click()
  await expect(home.getByText('退出登录')).toBeVisible()
  await measure('profile')

  await push(page, '/card_content_detail', { groupId: 1 })
  const deck = shown(page, '/card_content_detail')
  // Exact, because `getByText` matches parts of a text by default and would also take a longer
  // text that contains these words.
  await deck.getByText('高频词汇', { exact: true }).click()
  await deck.getByText('Unit 2').click()
  // The number is left open but the text must end with it: "全部 12" matches, "全部 12 个" does not.
  await deck.getByText(/^全部 \d+$/).click()
  await deck.getByText(/emerge/).click()
  await expect(shown(page, '/card_recitation').getByText('/ 9')).toBeVisible()
  await measure('recitation')
  await push(page, '/note_list', { contentId: 1 })
  await expect(shown(page, '/note_list').locator('[data-test="note-card"]').first()).toBeVisible()
  await measure('notes list')
  await push(page, '/my_collect')
  await expect(shown(page, '/my_collect').locator('[data-test="folder-row"]').first()).toBeVisible()
  await measure('favorites')

  // A practice submitted by an account of its own.
  await startAsNewUser(page)
  await push(page, '/learning', { bankId: 1, listId: 6002, bankListName: '第四节 深色练习' })
  const p = practice(page)
  await expect(p.getByRole('checkbox').first()).toBeVisible()
  // Choosing one option puts a chosen one in front of axe beside those not chosen. The other
  // questions of the chapter stay unanswered, which is why handing in below brings up the dialog
  // "存在未答题目".
  await p.getByRole('checkbox').first().click()
  await measure('practice question')
  await p.getByRole('button', { name: '答题卡' }).click()
  const sheet = page.getByRole('dialog', { name: '答题卡' })
  await expect(sheet.getByTestId('sheet-cell').first()).toBeVisible()
  await measure('answer sheet')
  await sheet.getByRole('button', { name: '交卷' }).click()
  await page.getByRole('dialog', { name: '存在未答题目' }).getByRole('button', { name: '直接交卷' }).click()
  await expect(shown(page, '/practice_report').getByTestId('report-cell').first()).toBeVisible()
  await measure('report')

  // Comparing the array itself, not its length, makes a failure print each message with its
  // screen, mode, rule and target.
  expect(faults).toEqual([])
})

/** The names of the controls on show that draw no text (icons only), in page order. */
function iconOnlyNames(scope: Locator): Promise<string[]> {
  // The function runs in the browser on one element, so `scope` must match exactly one; Playwright
  // throws on several. `querySelectorAll` returns document order and lists an element once even if
  // it fits two of the selectors.
  return scope.evaluate((root) => {
    const controls = root.querySelectorAll<HTMLElement>('button, a, [role="button"], [role="link"], [role="tab"]')
    // An element under `display: none` has no client rects, which leaves out the controls of
    // panels not displayed. One that is merely scrolled out of view still has a rect and stays.
    // Text made of white space alone counts as no text.
    const drawn = [...controls].filter((el) => el.getClientRects().length > 0 && !(el.textContent ?? '').trim())
    // A control without `aria-label` gives '' instead of being skipped, so it shows up as a
    // difference from the expected names.
    return drawn.map((el) => el.getAttribute('aria-label') ?? '')
  })
}

test('questions are answered, tabs moved and icon-only controls read by role and name alone', async ({ page }) => {
  await startAsNewUser(page)
  const home = shown(page, '/home')

  // The bottom tabs and the library's own tab bars are tab lists with their chosen tab.
  const tabs = home.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '学习' }) })
  await tabs.getByRole('tab', { name: '发现' }).click()
  await expect(tabs.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true')
  // The tab left behind is checked too: two tabs marked as chosen at once would pass the check
  // above.
  await expect(tabs.getByRole('tab', { name: '学习' })).toHaveAttribute('aria-selected', 'false')
  await home.getByRole('tab', { name: '卡组' }).click()
  await expect(home.getByRole('tab', { name: '卡组' })).toHaveAttribute('aria-selected', 'true')
  await home.getByRole('tab', { name: '考研', exact: true }).click()
  await expect(home.getByRole('tab', { name: '考研', exact: true })).toHaveAttribute('aria-selected', 'true')
  // `toEqual` compares by position, so an icon button that is added, removed, renamed or moved
  // changes the result.
  expect(await iconOnlyNames(home)).toEqual(['搜索', '消息'])
  await tabs.getByRole('tab', { name: '我的' }).click()
  expect(await iconOnlyNames(home)).toEqual(['菜单', '切换深色模式'])

  // Chapter 6002: a multiple choice, an analysis question, then a single choice.
  await push(page, '/learning', { bankId: 1, listId: 6002, bankListName: '第四节 深色练习' })
  const p = practice(page)
  // The question is a group whose accessible name contains its kind, and its options are looked up
  // inside that group.
  const multiple = p.getByRole('group', { name: /多选题/ })
  await multiple.getByRole('checkbox', { name: /反映性/ }).click()
  await multiple.getByRole('checkbox', { name: /能动性/ }).click()
  await expect(multiple.getByRole('checkbox', { name: /反映性/ })).toBeChecked()
  await expect(multiple.getByRole('checkbox', { name: /能动性/ })).toBeChecked()
  await expect(multiple.getByRole('checkbox', { name: /先验性/ })).not.toBeChecked()
  // "答题卡" and "看解析", pressed further down, are not in this list because they draw their names as
  // text.
  expect(await iconOnlyNames(p)).toEqual(['返回', '切换深色模式', '字体设置', '收藏', '纠错', '更多', '上一题'])
  await expect(p.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'false')

  // Sheets are modal dialogs named by their titles; the dimmed area behind closes them.
  for (const [control, title] of [
    ['答题卡', '答题卡'],
    ['字体设置', '字体设置'],
  ] as const) {
    await p.getByRole('button', { name: control }).click()
    const sheet = page.getByRole('dialog', { name: title })
    await expect(sheet).toHaveAttribute('aria-modal', 'true')
    await settle(page)
    // The dimmed area is itself a button named "关闭"; `last()` takes the one latest in the
    // document. Playwright clicks the centre by default, where the sheet may lie on top and
    // receive the click instead, so the point is set 10 pixels in from the top left corner.
    await page
      .getByRole('button', { name: '关闭', exact: true })
      .last()
      .click({ position: { x: 10, y: 10 } })
    await expect(sheet).toBeHidden()
  }

  await p.getByRole('button', { name: '看解析' }).click()
  await p.getByRole('tab', { name: '助记笔记' }).click()
  await expect(p.getByRole('tab', { name: '助记笔记' })).toHaveAttribute('aria-selected', 'true')
  await p.getByRole('button', { name: '下一题' }).click()
  // Waiting for the position to move on makes sure the next press acts on the second question, not
  // on the first one again.
  await expect(p.getByTestId('position')).toHaveText('2/3')
  await p.getByRole('button', { name: '下一题' }).click()
  await expect(p.getByTestId('position')).toHaveText('3/3')

  // A single choice is a `radiogroup` of radios where the multiple choice above is a `group` of
  // checkboxes, so the role alone tells the two kinds apart.
  const single = p.getByRole('radiogroup', { name: /单选题/ })
  const radios = single.getByRole('radio')
  await expect(radios).toHaveCount(4)
  await radios.nth(1).click()
  await expect(radios.nth(1)).toBeChecked()
  // Index 1 was chosen out of the four counted above, so these are all the others; choosing one
  // must leave them clear.
  for (const i of [0, 2, 3]) await expect(radios.nth(i)).not.toBeChecked()

  // The theme button says what it will do, and the browser bar follows the mode.
  await p.getByRole('button', { name: '切换深色模式' }).click()
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#0f0f0f')
  await expect(p.getByRole('button', { name: '切换浅色模式' })).toBeVisible()
  await p.getByRole('button', { name: '切换浅色模式' }).click()
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#ffffff')
})

test('the texts that act are reached by keyboard, and every page has its main landmark and heading', async ({
  page,
}) => {
  await firstStart(page)
  await expect(page.getByRole('main', { name: '登录' }).getByRole('heading', { name: '知序Studora' })).toBeVisible()
  await top(page).getByText('密码登录').click()
  const main = page.getByRole('main', { name: '密码登录' })
  await expect(main.getByRole('heading', { name: /好久不见/ })).toBeVisible()
  const forgot = main.getByRole('button', { name: '忘记密码' })
  // `focus()` goes straight to the element, so this proves that the focused text answers the key,
  // not where it comes in the tab order. Enter here and Space on "注册" are the two keys that
  // `pressOnKey` in v_press.ts accepts.
  await forgot.focus()
  await page.keyboard.press('Enter')
  await expect(page.getByRole('main', { name: '重置密码' })).toBeVisible()
  await page.goBack()
  // `main` is a locator and is resolved anew at each use, so it still works after leaving the page
  // and coming back.
  await main.getByRole('button', { name: '注册', exact: true }).focus()
  await page.keyboard.press(' ')
  await expect(page.getByRole('main', { name: '注册' })).toBeVisible()
  // Role queries skip elements hidden from the accessibility tree. A page that stays mounted below
  // the top one therefore passes only if it is hidden there as well.
  await expect(page.getByRole('main')).toHaveCount(1)
})

/**
 * Where a tap on the 44 × 44 square centred on `control` does not reach it. Neighbours set
 * closer than 44 apart share the space between them, so `across: false` checks the height alone.
 */
async function tapSquareMisses(control: Locator, { across = true } = {}): Promise<string[]> {
  return control.evaluate((el, wide) => {
    const r = el.getBoundingClientRect()
    const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2]
    // A 44-pixel square reaches 22 from its centre, so 21 probes just inside its edge. A control
    // 60 wide and 20 high at left 100, top 200 has its centre at (130, 210) and is probed at x
    // 109, 130, 151 and y 189, 210, 231. The centre itself is left to the check on the content
    // below.
    const offsets = wide
      ? [
          [-21, -21],
          [0, -21],
          [21, -21],
          [-21, 0],
          [21, 0],
          [-21, 21],
          [0, 21],
          [21, 21],
        ]
      : [
          [0, -21],
          [0, 21],
        ]
    // `elementFromPoint` takes viewport coordinates and returns null outside the viewport, and
    // `contains(null)` is false. A control nearer than 21 pixels to an edge of the viewport thus
    // reports misses, and nothing here scrolls it into place. A descendant at the point counts as
    // a hit.
    const misses = offsets
      .filter(([dx, dy]) => !el.contains(document.elementFromPoint(cx + dx!, cy + dy!)))
      .map(([dx, dy]) => `${el.className} misses ${dx},${dy}`)
    // The wider area lies under the control's own content: a tap on its text still reaches the text.
    const inner = [...el.children].find((child) => {
      const b = child.getBoundingClientRect()
      return cx >= b.left && cx <= b.right && cy >= b.top && cy <= b.bottom
    })
    // The child whose box holds the centre must also be what is hit there. `children` has elements
    // only, so a control that holds nothing but a text node has no `inner` and skips this check.
    if (inner && !inner.contains(document.elementFromPoint(cx, cy))) misses.push(`${el.className} covers its content`)
    return misses
  }, across)
}

test('small controls take taps on 44 × 44 around them', async ({ page }) => {
  const misses: string[] = []
  const check = async (controls: Locator, options?: { across: boolean }) => {
    // `all()` below does not wait and returns an empty list when nothing matches, which would pass
    // without a single measurement. This line makes such a locator fail. Without `options`,
    // `across` falls back to true and eight points are probed.
    await expect(controls.first()).toBeVisible()
    await settle(page)
    for (const control of await controls.all()) misses.push(...(await tapSquareMisses(control, options)))
  }
  await firstStart(page)
  await top(page).getByText('密码登录').click()
  const signIn = shown(page, '/password_login')
  await check(signIn.getByRole('button', { name: '注册', exact: true }))
  await check(signIn.getByRole('button', { name: '忘记密码' }))

  await startAsNewUser(page)
  const home = shown(page, '/home')
  await check(home.getByRole('tab', { name: '背诵' }))
  await bottomTab(page, '发现').click()
  await check(home.getByRole('tab', { name: '卡组' }))
  // The app bar's two icons sit 40 apart.
  await check(home.getByRole('button', { name: '搜索' }), { across: false })

  await push(page, '/learning', { bankId: 1, listId: 6002, bankListName: '第四节 深色练习' })
  const p = practice(page)
  // The header's five icons sit 36 apart: each takes 44 in height and its whole slot across.
  await check(p.locator('.header-bar__action'), { across: false })
  await check(p.getByRole('button', { name: '看解析' }))
  await p.getByRole('checkbox').first().click()
  await p.getByRole('button', { name: '答题卡' }).click()
  await check(page.getByTestId('sheet-cell'))
  await page.getByRole('dialog', { name: '答题卡' }).getByRole('button', { name: '交卷' }).click()
  await page.getByRole('button', { name: '直接交卷' }).click()
  const report = shown(page, '/practice_report')
  await check(report.getByTestId('report-cell'))
  await check(report.getByRole('button', { name: '返回' }))

  await push(page, '/card_content_detail', { groupId: 1 })
  const deck = shown(page, '/card_content_detail')
  await deck.getByText('高频词汇', { exact: true }).click()
  await deck.getByText('Unit 2').click()
  await deck.getByText(/^全部 \d+$/).click()
  await deck.getByText(/emerge/).click()
  const recitation = shown(page, '/card_recitation')
  await check(recitation.getByRole('button', { name: '更多' }))
  await check(recitation.locator('.recitation__tool'), { across: false })
  await check(recitation.getByRole('button', { name: '看答案' }))
  expect(misses).toEqual([])
})

test('pinch zoom is allowed at the 375-pixel layout, a double tap does not zoom, and the manifest names the app', async ({
  page,
}) => {
  await firstStart(page)
  // Either setting can keep a page from being zoomed, so neither name may appear, whatever its
  // value.
  await expect(page.locator('meta[name="viewport"]')).not.toHaveAttribute('content', /user-scalable|maximum-scale/)
  const scale = () => page.evaluate(() => window.visualViewport?.scale ?? 1)

  // Chromium here never zooms on a double tap at a device-width viewport; browsers that do are told not to.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).touchAction)).toBe('manipulation')
  await expect.poll(scale).toBe(1)

  // The gesture goes through the DevTools protocol, which Playwright offers for Chromium alone. It
  // is centred near the middle of the 375-pixel width.
  const client = await page.context().newCDPSession(page)
  await client.send('Input.synthesizePinchGesture', { x: 187, y: 300, scaleFactor: 2, relativeSpeed: 800 })
  // Polled because the zoom may follow the gesture with a delay; anything above 1.5 counts,
  // although the gesture asks for 2.
  await expect.poll(scale).toBeGreaterThan(1.5)
  // A pinch scales the visual viewport and leaves the layout alone, so the page must still be laid
  // out at 375 pixels.
  expect(await page.evaluate(() => document.documentElement.clientWidth)).toBe(375)

  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as Record<string, unknown>
  // `toMatchObject` ignores the manifest's other fields, and the description need only contain the
  // name.
  expect(manifest).toMatchObject({ id: '/', name: '知序', description: expect.stringContaining('知序') })
})
