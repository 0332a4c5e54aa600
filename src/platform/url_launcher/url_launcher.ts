/**
 * Opens a web address in the browser, outside the app. Only http(s) addresses open, so a
 * setting or a server text can never run script through this door. Gives whether it opened.
 */
export function launchUrl(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url, window.location.href)
  } catch {
    return false
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false
  window.open(parsed.href, '_blank', 'noopener,noreferrer')
  return true
}
