/**
 * Follows the document's selection while it lies inside `root`, and offers the selection menu's
 * items (copy and select all) with the menu's anchor points.
 */
import { onBeforeUnmount, onMounted, shallowRef, type Ref } from 'vue'
import type { SelectionAnchors, SelectionItem } from './selection_types.ts'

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

  function copy(): void {
    const text = document.getSelection()?.toString() ?? ''
    // A refused clipboard leaves the selection as it is; the user can still copy by hand.
    void navigator.clipboard?.writeText(text).catch(() => undefined)
    document.getSelection()?.removeAllRanges()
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
      { kind: 'copy', action: copy },
      { kind: 'selectAll', action: selectAll },
    ]
  }

  onMounted(() => document.addEventListener('selectionchange', update))
  onBeforeUnmount(() => document.removeEventListener('selectionchange', update))
  return { items, anchors }
}
