import { closeQJDialog, showQJDialog } from '@/widgets/feture/qj_dialog.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'

/**
 * The one question before notes are deleted: a toast when nothing is chosen, else the dialog's
 * answer. The note detail asks in its own words.
 */
export async function confirmNoteDeletion(
  selected: number,
  { content = '正在删除笔记，该操作不可恢复，请确认！', confirmText = '确定删除' } = {},
): Promise<boolean> {
  if (selected === 0) {
    QJToast.showText('请至少选择一个笔记')
    return false
  }
  const confirmed = await showQJDialog<boolean>({
    title: '温馨提示',
    content,
    confirmText,
    onConfirm: () => closeQJDialog(true),
  })
  return confirmed === true
}
