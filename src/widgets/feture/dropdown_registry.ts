import { defineComponent } from 'vue'
import { openOverlay } from '@/platform/nav/overlay_host.ts'

/** A drop-down menu with a panel open. */
export interface OpenDropdown {
  close(): void
}

const openMenus = new Set<OpenDropdown>()

/** Nothing to draw: the panel is the menu's own; the entry only takes the back key. */
const BackCatcher = defineComponent({ name: 'QJDropdownBackCatcher', render: () => null })

/** One panel open across every menu of the app: opening one closes the others. */
export function closeOtherDropdowns(menu: OpenDropdown): void {
  for (const other of [...openMenus]) if (other !== menu) other.close()
}

/**
 * Marks `menu` open until the returned release: the phone's back then closes the panel instead
 * of popping the page under it.
 */
export function holdDropdownOpen(menu: OpenDropdown): () => void {
  openMenus.add(menu)
  const handle = openOverlay(BackCatcher, {}, { leaveMs: 0, closeOnBack: true })
  let released = false
  void handle.result.then(() => {
    if (!released) menu.close()
  })
  return () => {
    released = true
    openMenus.delete(menu)
    handle.close()
  }
}
