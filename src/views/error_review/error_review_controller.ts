import { ref, shallowRef, triggerRef } from 'vue'
import { ScreenAction } from '@/common/screen_action.ts'
import type { ReviewResource } from '@/models/review_resource.ts'
import { PageController } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { RouteNames } from '@/router/route_names.ts'
import type { DKResponse, PageList } from '@/services/dk_response.ts'
import { QuestionService } from '@/services/question_service.ts'
import { UserService } from '@/services/user_service.ts'
import { SettingStore } from '@/stores/setting_store.ts'
import { closeQJDialog, showQJDialog } from '@/widgets/feture/qj_dialog.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'
import { showExportDialog } from '@/features/error_export/export_dialog.ts'
import { ErrorReviewFilter } from './error_review_filter.ts'

/** The question banks with wrong questions, filtered by goal and periods, selected to export or delete. */
export class ErrorReviewController extends PageController<'/error_review'> {
  readonly settingStore: SettingStore | undefined = deps.isRegistered(SettingStore)
    ? deps.find(SettingStore)
    : undefined
  /** A new key restarts the list from page 1. */
  readonly listKey = ref(String(Date.now()))
  readonly isEdit = ref(false)
  readonly selectedList = shallowRef<ReviewResource[]>([])
  readonly filter = shallowRef(new ErrorReviewFilter())
  readonly reviewResourceList = shallowRef<ReviewResource[]>([])
  readonly deleting = new ScreenAction({ isShown: () => this.isPageOpen })
  readonly exporting = new ScreenAction({ isShown: () => this.isPageOpen })
  readonly opening = new ScreenAction({ isShown: () => this.isPageOpen })

  override onInit(): void {
    // The goal filter lists the store's cached categories; an empty cache would leave it with
    // nothing to choose, so the store is asked to fill it (it answers from the cache when filled).
    void this.settingStore?.getLearnGoal().catch(() => undefined)
  }

  /** One page of banks, with the filter as it stands when the page is asked for. */
  loadPage = (page: number): Promise<DKResponse<PageList<ReviewResource>>> => {
    const f = this.filter.value
    return UserService.getBankByGoalIdAndWrongAndReviewTime(page, f.goalId, f.wrongTime, f.reviewTime)
  }

  updateFilter(key: 'goalId', value: [number | null, number | null]): void
  updateFilter(key: 'wrongTime' | 'reviewTime', value: string): void
  updateFilter(key: string, value: unknown): void {
    const f = this.filter.value
    if (key === 'goalId' && Array.isArray(value)) {
      f.categoryIndex = (value[0] as number | null) ?? null
      f.goalId = (value[1] as number | null) ?? null
    } else if ((key === 'wrongTime' || key === 'reviewTime') && typeof value === 'string') {
      f[key] = value
    }
    this.refreshReviewResourceList()
  }

  refreshReviewResourceList(): void {
    this.selectOrClearAll(true)
    const f = this.filter.value
    this.listKey.value = `${f.goalId ?? 'null'}_${f.wrongTime}_${f.reviewTime}_${Date.now()}`
    triggerRef(this.filter)
  }

  selectOrClearAll(clear: boolean): void {
    if (clear) {
      for (const bank of this.selectedList.value) bank.checked = false
      this.selectedList.value = []
    } else {
      for (const bank of this.reviewResourceList.value) bank.checked = true
      this.selectedList.value = [...this.reviewResourceList.value]
    }
    triggerRef(this.reviewResourceList)
  }

  isAllSelected(): boolean {
    return (
      this.reviewResourceList.value.length > 0 &&
      this.selectedList.value.length === this.reviewResourceList.value.length
    )
  }

  onListChange = (list: ReviewResource[]): void => {
    this.reviewResourceList.value = [...list]
    triggerRef(this.selectedList)
  }

  selectedCardChange(bank: ReviewResource, value: boolean): void {
    const list = this.selectedList.value.filter((b) => b !== bank)
    if (value) list.push(bank)
    bank.checked = value
    this.selectedList.value = list
    // The rows read their tick through the list: a tick made by hand must reach them too, or a
    // later "全选" or "取消全选" passes a value the row already holds and leaves its copy stale.
    triggerRef(this.reviewResourceList)
  }

  completeEdit(): void {
    this.isEdit.value = !this.isEdit.value
    this.selectOrClearAll(true)
  }

  /** A bank's row outside edit mode: its tree of chapters with wrong questions. */
  openBank(bank: ReviewResource): void {
    if (bank.questionBankId === undefined) return
    void this.opening.perform(async () => {
      void nav.push(RouteNames.errorReviewCategory, { bankId: bank.questionBankId! })
      await nav.idle()
    })
  }

  get bankIds(): number[] {
    return this.selectedList.value.map((b) => b.questionBankId ?? 0)
  }

  async deleteErrorRecord(): Promise<void> {
    if (this.selectedList.value.length === 0) {
      QJToast.showText('请选择要删除的题库')
      return
    }
    await showQJDialog({
      title: '温馨提示',
      content: '确定要删除该题库吗？删除后将无法恢复！',
      confirmText: '确定',
      onConfirm: () => {
        void this.deleting.perform(async () => {
          const reply = await QuestionService.deleteQWrongRecordByBankIds(this.bankIds)
          if (reply.code !== 0) {
            QJToast.showText('删除失败')
            return
          }
          QJToast.showText('删除成功')
          this.refreshReviewResourceList()
          closeQJDialog()
        })
      },
    })
  }

  async exportErrorRecord(): Promise<void> {
    if (this.selectedList.value.length === 0) {
      QJToast.showText('请选择要导出的题库')
      return
    }
    const questionNumber = this.selectedList.value.reduce((sum, b) => sum + (b.wrongQuestionNumber ?? 0), 0)
    const accepted = await this.exporting.perform(async () => {
      const reply = await QuestionService.exportErrorRecord(questionNumber, { questionBankIds: this.bankIds })
      if (reply.code !== 0) QJToast.showText('导出失败')
      return reply.code === 0
    })
    if (accepted) await showExportDialog()
  }
}
