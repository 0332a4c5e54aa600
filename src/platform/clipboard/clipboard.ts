/**
 * Writes `text` to the system clipboard. The asynchronous clipboard may be missing (an insecure
 * origin) or refuse (no permission); then a selected hidden text area is copied the old way.
 * Rejects when neither worked.
 */
export async function writeClipboardText(text: string): Promise<void> {
  try {
    if (navigator.clipboard) return await navigator.clipboard.writeText(text)
  } catch {
    // refused: fall back below
  }
  if (!copyBySelection(text)) throw new Error('clipboard refused')
}

function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}
