import { catchBack } from './back_catcher.ts'

/** A drop-down menu with a panel open. */
export interface OpenDropdown {
  close(): void
}

const openMenus = new Set<OpenDropdown>()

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
  const release = catchBack(() => menu.close())
  return () => {
    openMenus.delete(menu)
    release()
  }
}
