/** One button of the bottom action bar; icons are code points of the app's icon set. */
export interface QJBottomTabbarItem {
  icon: number
  activeIcon?: number
  title: string
  color?: string
  activeColor?: string
  /** Asked at every render; without it the item is never active. */
  isActive?: () => boolean
  onTap: () => void
}

/** The icon and colour an item shows now. */
export function bottomTabbarItemLook(item: QJBottomTabbarItem): { icon: number; color: string } {
  const active = item.isActive?.() === true
  return {
    icon: active && item.activeIcon !== undefined ? item.activeIcon : item.icon,
    color: active ? (item.activeColor ?? 'var(--brand1)') : (item.color ?? 'var(--neutral1)'),
  }
}
