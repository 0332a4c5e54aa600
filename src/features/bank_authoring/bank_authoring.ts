import { RType } from '@/models/r_type.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { RouteNames } from '@/router/route_names.ts'
import { QJActionSheet } from '@/widgets/feture/qj_action_sheet.ts'
import { QJActionSheetItemType } from '@/widgets/feture/qj_action_sheet_item.ts'
import { closeQJBottomSheet } from '@/widgets/feture/show_qj_bottom_sheet.ts'

/**
 * The owner's ways back into a bank of their own, from my resources and from the bank's content
 * detail: its form in edit mode ("编辑资源信息") and its tree editor ("编辑分级"). `onReturn` runs
 * once the page opened from the sheet has closed, so that the screen below shows what changed.
 */
export function showBankAuthoring(bankId: number, onReturn: () => void): void {
  let opened = false
  const open = (push: () => { result: Promise<unknown> }) => () => {
    // One page per sheet: a second tap while the sheet closes opens nothing more.
    if (opened) return
    opened = true
    closeQJBottomSheet()
    void push().result.then(onReturn)
  }
  QJActionSheet.show([
    {
      text: '编辑资源信息',
      type: QJActionSheetItemType.normal,
      onTap: open(() => nav.push(RouteNames.resourceAddInfo, { id: bankId, type: RType.questionBank })),
    },
    {
      text: '编辑分级',
      type: QJActionSheetItemType.normal,
      onTap: open(() => nav.push(RouteNames.classificationEdit, { id: bankId })),
    },
  ])
}

/** Whether the signed-in user made the bank: only its author may change it. */
export function isOwnBank(authorId: number | undefined, userId: number | undefined): boolean {
  return authorId !== undefined && authorId === userId
}
