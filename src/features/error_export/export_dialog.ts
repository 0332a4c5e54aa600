/*
 * Tells the user that an export is under way; confirming closes the dialog first, then opens the
 * data export page on the navigator.
 */
import { nav } from '@/platform/nav/page_navigator.ts'
import { RouteNames } from '@/router/route_names.ts'
import { closeQJDialog, showQJDialog } from '@/widgets/feture/qj_dialog.ts'

/** The export was accepted: where to find the file. */
export async function showExportDialog(): Promise<void> {
  await showQJDialog({
    title: '正在导出',
    content: '预计导出时间为5分钟，您可在「我的-数据导出」页面查看导出进度或下载文件',
    confirmText: '立即查看',
    onConfirm: () => {
      closeQJDialog()
      void nav.push(RouteNames.dataExport)
    },
  })
}
