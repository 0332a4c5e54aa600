/*
 * Loads one bank's tree of wrong questions, prunes it and hands it to a drill-down that shows it
 * level by level. Ticks live twice: as flags on the nodes, which the rows draw, and as the list of
 * checked leaves, from which review, delete and export take their ids. Ticking pushes flags down
 * the tree at once, while ancestors are recomputed only on the way back up. Nodes change in place
 * inside shallow refs, so such changes need an explicit trigger to be seen.
 */
import { ref, shallowRef, triggerRef } from 'vue'
import { ScreenAction } from '@/common/screen_action.ts'
import { ScreenLoad } from '@/common/screen_load.ts'
import { EnterWayType } from '@/models/enter_way_type.ts'
import type { QuestionBankList } from '@/models/question_bank_list.ts'
import { PageController } from '@/platform/nav/controller.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { RouteNames } from '@/router/route_names.ts'
import { QuestionService } from '@/services/question_service.ts'
import { wrongQuestionsRemoved } from '@/features/screen_reports/screen_reports.ts'
import { TreeDrillDown } from '@/features/tree_drill_down/tree_drill_down.ts'
import { closeQJDialog, showQJDialog } from '@/widgets/feture/qj_dialog.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'
import { showExportDialog } from '@/features/error_export/export_dialog.ts'

export const REVIEW_LEVELS = 4

/** Keeps the nodes with wrong questions, down the tree; an absent count counts as some. */
export function pruneWrongTree(nodes: QuestionBankList[]): QuestionBankList[] {
  // Only an exact 0 drops a node, and its whole subtree goes with it.
  const kept = nodes.filter((n) => n.wrongQuestionNumber !== 0)
  // Writes into the nodes passed in. A kept chapter can end up with no children, which is why
  // later code tests sonChapter.length.
  for (const node of kept) node.sonChapter = pruneWrongTree(node.sonChapter)
  return kept
}

/** The ids of the leaf chapters below a node (the node's own for a leaf), depth first. */
export function leafIds(node: QuestionBankList): number[] {
  // A leaf without an id adds nothing, and neither does a chapter whose children were all pruned,
  // so the result can be empty.
  if (node.isMin === 1) return node.id === undefined ? [] : [node.id]
  return node.sonChapter.flatMap(leafIds)
}

/** The wrong questions of one bank by chapter: reviewed, deleted and exported by chapter. */
export class ErrorReviewCategoryController extends PageController<'/error_review_category'> {
  bankId = 0
  readonly drill = new TreeDrillDown<QuestionBankList>({
    pages: REVIEW_LEVELS,
    childrenOf: (node) => node.sonChapter,
    // Judged by the first child alone; a node without children gives false.
    opensContent: (node) => node.sonChapter[0]?.isMin === 1,
  })
  /** The rows of each open level; entry 0 holds the roots. */
  readonly wrongQuestionListCategory = this.drill.levelList
  /** The checked leaf chapters, in the order they were checked. */
  readonly selectedList = shallowRef<QuestionBankList[]>([])
  readonly isEdit = ref(false)
  readonly isEmpty = ref(false)
  readonly load = new ScreenLoad<QuestionBankList[]>()
  readonly classificationController = this.drill.classificationController
  readonly tabController = this.drill.tabController
  readonly deleting = new ScreenAction({ isShown: () => this.isPageOpen })
  readonly exporting = new ScreenAction({ isShown: () => this.isPageOpen })
  readonly opening = new ScreenAction({ isShown: () => this.isPageOpen })

  override onInit(): void {
    this.bankId = this.args.bankId
    void this.getWrongQuestionBankList()
  }

  get openLevel(): QuestionBankList[] {
    return this.drill.openLevel
  }

  get levelIndex(): number {
    return this.drill.levelIndex
  }

  /**
   * Needed after flags change in place: a shallowRef notices a new value, not a change inside the
   * nodes it holds.
   */
  private notify(): void {
    triggerRef(this.wrongQuestionListCategory)
    triggerRef(this.selectedList)
  }

  /**
   * isRefresh marks the reload after a delete; it makes takeTree report to the list below and
   * close the page once nothing is left.
   */
  async getWrongQuestionBankList({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    await this.load.run(async () => {
      const reply = await QuestionService.getWrongQuestionBankList(this.bankId)
      this.selectedList.value = []
      if (reply.code === 0) void this.takeTree(reply.data ?? [], isRefresh)
      return reply
    })
  }

  private async takeTree(roots: QuestionBankList[], isRefresh: boolean) {
    // A reload after a delete: the bank's counts in the list below have changed too.
    if (isRefresh) void wrongQuestionsRemoved.tellBelow(this.page)
    // Only a reload after a delete closes the page on an empty tree; a first load that finds
    // nothing sets isEmpty instead.
    if (roots.length === 0 && isRefresh) {
      // Only while this page is on top: a late reply never closes another page.
      await this.closePage()
      return
    }
    this.isEmpty.value = roots.length === 0
    this.drill.takeRoots(pruneWrongTree(roots))
    this.notify()
  }

  completeEdit(): void {
    this.isEdit.value = !this.isEdit.value
    this.selectOrClearAll(true)
  }

  selectOrClearAll(clear: boolean): void {
    // Starts at the open level's rows and works down, so chapters outside them keep their ticks.
    for (const node of this.openLevel) this._recursionUpdateChildState(!clear, node)
    this.notify()
  }

  _recursionUpdateChildState(value: boolean, node: QuestionBankList): void {
    node.checked = value
    // Only unticking resets the partial mark here; for chapters with children,
    // _recursionUpdateFatherState recomputes it.
    if (!value) node.partlyChecked = false
    if (node.isMin === 1) {
      // The node is taken out before it is added, so ticking a leaf twice never lists it twice but
      // moves it to the end: with A and B listed, ticking A again gives B, A. Only leaves enter
      // the list, so the ids sent to the service are never those of a parent chapter.
      const list = this.selectedList.value.filter((n) => n !== node)
      if (value) list.push(node)
      this.selectedList.value = list
    }
    for (const son of node.sonChapter) this._recursionUpdateChildState(value, son)
  }

  /** Recomputes the flags of chapters of chapters from their children, children first. */
  _recursionUpdateFatherState(nodes: QuestionBankList[]): void {
    for (const node of nodes) {
      // A node without children has nothing to be derived from and keeps its own flag.
      if (node.sonChapter.length === 0) continue
      this._recursionUpdateFatherState(node.sonChapter)
      // With three children, two checked give checked false and partlyChecked true; all three give
      // checked true and partlyChecked false.
      const checked = node.sonChapter.filter((son) => son.checked).length
      node.checked = checked === node.sonChapter.length
      node.partlyChecked = !node.checked && checked >= 1
    }
  }

  /**
   * In edit mode a row ticks its whole subtree; otherwise it opens a review of all the leaves
   * below it at once.
   */
  selectClassification(value: boolean, index: number): void {
    const node = this.openLevel[index]
    if (!node) return
    if (this.isEdit.value) {
      node.checked = value
      this._recursionUpdateChildState(value, node)
      // Ticked leaves reach selectedList as a new array, which notifies by itself; the rows' flags
      // change in place and need this.
      triggerRef(this.wrongQuestionListCategory)
      return
    }
    this._getMinClassificationAndReview(node)
  }

  _getMinClassificationAndReview(node: QuestionBankList): void {
    this.openReview(leafIds(node))
  }

  /**
   * Shared by a row tap, whose ids come depth first, and the review of the selection, whose ids
   * come in ticking order.
   */
  private openReview(reviewIds: number[]): void {
    if (reviewIds.length === 0) {
      QJToast.showText('请选择要复习的章节')
      return
    }
    void this.opening.perform(async () => {
      void nav.push(RouteNames.learning, { reviewIds, enterWayType: EnterWayType.review, bankListName: '错题复习' })
      // The push is not awaited, so this wait keeps the action running until navigation has
      // settled.
      await nav.idle()
    })
  }

  tapClassificationNextHandler(index: number): void {
    // Nothing below (all pruned), or no page past the last level.
    if (this.openLevel[index]?.sonChapter.length) this.drill.open(index)
  }

  backClassification(depth: number): void {
    this.drill.backClassification(depth)
    // Ticks made on a deeper level changed only nodes from there down, so the chapters now shown
    // again would have stale marks without this.
    if (this.isEdit.value) this._recursionUpdateFatherState(this.drill.roots)
  }

  get checkedIds(): number[] {
    return this.selectedList.value.map((n) => n.id ?? 0)
  }

  review(): void {
    if (this.selectedList.value.length === 0) {
      QJToast.showText('请选择要复习的章节')
      return
    }
    this.openReview(this.checkedIds)
  }

  async deleteWrongQuestionRecord(): Promise<void> {
    if (this.selectedList.value.length === 0) {
      QJToast.showText('请选择要删除的章节')
      return
    }
    await showQJDialog({
      title: '温馨提示',
      content: '确定要删除吗？删除后将无法恢复！',
      onConfirm: () => {
        void this.deleting.perform(async () => {
          // The ids are read on confirming, not when the dialog opens. A refusal returns before
          // the reload and closeQJDialog, keeping the selection for another try.
          const reply = await QuestionService.deleteWrongQuestionRecord(this.checkedIds)
          if (reply.code !== 0) {
            QJToast.showText('删除失败')
            return
          }
          QJToast.showText('删除成功')
          void this.getWrongQuestionBankList({ isRefresh: true })
          closeQJDialog()
        })
      },
    })
  }

  async exportWrongQuestion(): Promise<void> {
    if (this.selectedList.value.length === 0) {
      QJToast.showText('请选择要导出的章节')
      return
    }
    // An absent count adds 0: counts of 3, absent and 5 give 8.
    const questionNumber = this.selectedList.value.reduce((sum, n) => sum + (n.wrongQuestionNumber ?? 0), 0)
    const accepted = await this.exporting.perform(async () => {
      const reply = await QuestionService.exportErrorRecord(questionNumber, { questionBankListIds: this.checkedIds })
      if (reply.code !== 0) QJToast.showText('导出失败')
      return reply.code === 0
    })
    // The dialog follows only an accepted export; a refusal has already shown its toast and
    // returned false.
    if (accepted) await showExportDialog()
  }

  isAllSelected(): boolean {
    const level = this.openLevel
    // The length test matters because every() is true for an empty array, which would report an
    // empty level as fully selected.
    return level.length > 0 && level.every((n) => n.checked)
  }
}
