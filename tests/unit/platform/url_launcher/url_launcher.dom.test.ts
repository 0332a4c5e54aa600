/*
 * Checks which addresses are opened in a new browsing context and which are refused, with
 * `window.open` replaced by a spy so that nothing really opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { launchUrl } from '@/platform/url_launcher/url_launcher.ts'

afterEach(() => vi.restoreAllMocks())

describe('launchUrl', () => {
  it.each([
    ['https://example.com/terms?x=1', 'https://example.com/terms?x=1'],
    ['HTTP://example.com', 'http://example.com/'],
    ['/docs/#/zh-cn/user-agreement', `${location.origin}/docs/#/zh-cn/user-agreement`],
  ])('opens %j in a new browsing context without an opener', (url, opened) => {
    // With `noopener` a browser returns null even on success, so the result must not depend on it.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(launchUrl(url)).toBe(true)
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer')
  })

  // URL parsing drops leading spaces and inner tabs, so the second and third also mean
  // `javascript:`. The last has an unclosed bracket and cannot be parsed at all.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'blob:https://example.com/1',
    'http://[::1',
  ])('refuses %j and opens nothing', (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(launchUrl(url)).toBe(false)
    expect(open).not.toHaveBeenCalled()
  })
})
