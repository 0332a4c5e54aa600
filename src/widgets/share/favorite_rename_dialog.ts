import { h } from 'vue'
import { closeQJDialog, showQJDialog } from '../feture/qj_dialog.ts'
import { QJTextController } from '../feture/qj_text_controller.ts'
import FavoriteRenameForm from './favorite_rename_form.vue'

/** Asks for a folder's new name and description, filled with the current ones; trimmed, or undefined when dismissed. */
export async function askFavoriteRename(
  folderName: string,
  depict: string,
): Promise<{ folderName: string; depict: string } | undefined> {
  const name = new QJTextController(folderName)
  const description = new QJTextController(depict)
  const confirmed = await showQJDialog<boolean>({
    title: '重命名收藏夹',
    confirmText: '完成',
    contentWidget: () => h(FavoriteRenameForm, { name, depict: description }),
    onConfirm: () => closeQJDialog(true),
  })
  if (!confirmed) return undefined
  return { folderName: name.text.value.trim(), depict: description.text.value.trim() }
}
