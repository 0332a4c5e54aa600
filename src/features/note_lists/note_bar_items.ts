/*
 * Turns a note controller's selection state into bar items whose titles and colours are fixed when
 * the list is built, so a changed selection shows only after another call; taps go back to the
 * controller.
 */
import { DKIconCode } from '@/widgets/dk_icons.ts'
import type { QJBottomTabbarItem } from '@/widgets/feture/qj_bottom_tabbar_item.ts'

/** What the bar reads and calls of a note screen's controller. */
export interface NoteBarOwner {
  readonly isAllSelected: boolean
  readonly selectedList: readonly unknown[]
  selectOrClearAll(clear: boolean): void
  exportNote(): void
  deleteNote(): Promise<void>
}

/** The edit-mode bar of the note screens: select all, export, delete. */
export function noteBarItems(c: NoteBarOwner): QJBottomTabbarItem[] {
  const allSelected = c.isAllSelected
  const anySelected = c.selectedList.length > 0
  return [
    {
      icon: DKIconCode.selectAll,
      activeIcon: DKIconCode.selectAllActive,
      title: allSelected ? '取消全选' : '全选',
      color: 'var(--neutral1)',
      isActive: () => allSelected,
      // Read again at the tap rather than taken from `allSelected`: true clears the selection,
      // false selects the shown records.
      onTap: () => c.selectOrClearAll(c.isAllSelected),
    },
    {
      icon: DKIconCode.export,
      title: '导出',
      color: anySelected ? 'var(--neutral1)' : 'rgba(var(--neutral1-rgb), 0.6)',
      // The dimmed colour does not block the tap; `NoteEditController` answers an empty selection
      // with a toast.
      onTap: () => c.exportNote(),
    },
    {
      icon: DKIconCode.delete,
      title: '删除',
      color: anySelected ? 'var(--red1)' : 'rgba(var(--red1-rgb), 0.6)',
      onTap: () => void c.deleteNote(),
    },
  ]
}
