/*
 * Builds the bottom bar from the selection state and three callbacks. Titles and colors are fixed
 * at the call, so the bar must be built again when the selection changes.
 */
import { DKIconCode } from '@/widgets/dk_icons.ts'
import type { QJBottomTabbarItem } from '@/widgets/feture/qj_bottom_tabbar_item.ts'

/** The edit-mode bar of the note screens: select all, export, delete. */
export function noteBarItems(state: {
  allSelected: boolean
  anySelected: boolean
  onSelectAll: () => void
  onExport: () => void
  onDelete: () => void
}): QJBottomTabbarItem[] {
  // With nothing selected, export and delete are only dimmed; their callbacks still run and must
  // cope with an empty selection.
  return [
    {
      icon: DKIconCode.selectAll,
      activeIcon: DKIconCode.selectAllActive,
      title: state.allSelected ? '取消全选' : '全选',
      color: 'var(--neutral1)',
      isActive: () => state.allSelected,
      onTap: state.onSelectAll,
    },
    {
      icon: DKIconCode.export,
      title: '导出',
      color: state.anySelected ? 'var(--neutral1)' : 'rgba(var(--neutral1-rgb), 0.6)',
      onTap: state.onExport,
    },
    {
      icon: DKIconCode.delete,
      title: '删除',
      color: state.anySelected ? 'var(--red1)' : 'rgba(var(--red1-rgb), 0.6)',
      onTap: state.onDelete,
    },
  ]
}
