/**
 * Follows the document's selection while it lies inside `root`, and offers the selection menu's
 * items (copy and select all) with the menu's anchor points.
 */
import { onBeforeUnmount, onMounted, shallowRef, type Ref } from 'vue'
import type { SelectionAnchors, SelectionItem } from './selection_types.ts'
import { writeClipboardText } from '@/platform/clipboard/clipboard.ts'

export function useTextSelection(root: Ref<HTMLElement | null>, enabled: () => boolean) {
  const items = shallowRef<SelectionItem[]>([])
  const anchors = shallowRef<SelectionAnchors>({ primary: { x: 0, y: 0 } })

  function selectAll(): void {
    const element = root.value
    const selection = document.getSelection()
    if (element === null || selection === null) return
    const range = document.createRange()
    range.selectNodeContents(element)
    selection.removeAllRanges()
    selection.addRange(range)
  }

  async function copy(): Promise<void> {
    const selection = document.getSelection()
    if (selection === null || selection.rangeCount === 0) return
    const range = selection.getRangeAt(0).cloneRange()
    try {
      await writeClipboardText(selection.toString())
    } catch {
      // Nothing copied: the selection stays (the fallback's own may have replaced it), so the
      // user can still copy by hand.
      selection.removeAllRanges()
      selection.addRange(range)
      return
    }
    selection.removeAllRanges()
  }

  function update(): void {
    const element = root.value
    const selection = document.getSelection()
    const inside =
      enabled() &&
      element !== null &&
      selection !== null &&
      selection.rangeCount > 0 &&
      !selection.isCollapsed &&
      element.contains(selection.getRangeAt(0).commonAncestorContainer)
    if (!inside) {
      items.value = []
      return
    }
    const rect = selection.getRangeAt(0).getBoundingClientRect()
    anchors.value = {
      primary: { x: rect.left + rect.width / 2, y: rect.top },
      secondary: { x: rect.left, y: rect.bottom },
    }
    items.value = [
      { kind: 'copy', action: () => void copy() },
      { kind: 'selectAll', action: selectAll },
    ]
  }

  onMounted(() => document.addEventListener('selectionchange', update))
  onBeforeUnmount(() => document.removeEventListener('selectionchange', update))
  return { items, anchors }
}
