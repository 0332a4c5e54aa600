import { computed, ref, shallowRef } from 'vue'
import { DKLogger } from '@/dk_logger/dk_logger.ts'
import type { ResourceClassification } from '@/models/resource_classification.ts'
import type { ResourceDetail } from '@/models/resource_detail.ts'
import { ScreenAction } from '@/common/screen_action.ts'
import { ScreenLoad } from '@/common/screen_load.ts'
import { PageController } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { RouteNames } from '@/router/route_names.ts'
import { QuestionService } from '@/services/question_service.ts'
import { ResourceService } from '@/services/resource_service.ts'
import { UserStore } from '@/stores/user_store.ts'
import { isOwnBank, showBankAuthoring } from '@/features/bank_authoring/bank_authoring.ts'
import type { BankListItemUpdate } from '@/features/screen_reports/screen_reports.ts'
import { TreeDrillDown } from '@/features/tree_drill_down/tree_drill_down.ts'
import { closeQJDialog, showQJDialog } from '@/widgets/feture/qj_dialog.ts'
import { flushPendingProgress } from '@/services/pending_progress.ts'

/** The four level pages of a chapter tree. */
export const LEVEL_PAGES = 4

/** Local date and time as "YYYY-MM-DD hh:mm:ss", the form a chapter row reads back. */
export function localDateTimeText(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}

/**
 * One question bank's chapter tree, level by level behind a breadcrumb. Leaf chapters start,
 * continue or restart their practice; closing practices report back through `updateBankListItem`
 * (`chapterPractised`).
 */
export class ContentDetailController extends PageController<'/content_detail'> {
  questionBankId = 0
  readonly questionBankDetail = shallowRef<ResourceDetail | undefined>()
  readonly drill = new TreeDrillDown<ResourceClassification>({
    pages: LEVEL_PAGES,
    childrenOf: (node) => node.sonChapter,
    opensContent: (node) => node.sonChapter[0]?.isMin === 1,
  })
  /** Entry k holds the nodes of level k, from the roots to the open level. */
  readonly levelList = this.drill.levelList
  /** Grows whenever a node changes in place, so that the rows draw it again. */
  readonly revision = ref(0)
  /** The tree's load; its roots also sit in `levelList` as level 0. */
  readonly tree = new ScreenLoad<ResourceClassification[]>()
  readonly classificationController = this.drill.classificationController
  readonly tabController = this.drill.tabController
  /** A row tap, a dialog answer: one page per tap. */
  readonly opening = new ScreenAction({ isShown: () => this.isPageOpen })
  /** The signed-in user made this bank: its form and its tree editor are offered. */
  readonly isOwner = computed(() => {
    const user = deps.isRegistered(UserStore) ? deps.find(UserStore).user.value : undefined
    return isOwnBank(this.questionBankDetail.value?.authorId, user?.id)
  })

  override onInit(): void {
    this.questionBankId = this.args.bankId
    void this._loadResourceClassification()
    void this._loadQuesitonBankDetail()
  }

  /** "编辑": the bank's form or its tree editor; back from either, the bank is read again. */
  editBank(): void {
    showBankAuthoring(this.questionBankId, () => {
      void this._loadResourceClassification()
      void this._loadQuesitonBankDetail()
    })
  }

  get roots(): ResourceClassification[] {
    return this.drill.roots
  }

  get levelIndex(): number {
    return this.drill.levelIndex
  }

  async _loadQuesitonBankDetail(): Promise<void> {
    try {
      const reply = await ResourceService.queryQuestionBankDetail(this.questionBankId)
      if (reply.code === 0 && reply.data) this.questionBankDetail.value = reply.data
    } catch {
      // The HTTP client has told the user; the header stays empty.
    }
  }

  async _loadResourceClassification(): Promise<void> {
    // The loader takes the tree in, so that a retry of a failed load does the same.
    await this.tree.run(async () => {
      const reply = await ResourceService.getQuesitonClassificationList(this.questionBankId)
      if (reply.code === 0 && reply.data) {
        for (const root of reply.data) this._processClassificationList(root)
        this.drill.takeRoots(reply.data)
      }
      return reply
    })
  }

  /** Recounts the finished leaves below a node; a node whose children are all finished is finished. */
  _processClassificationList(node: ResourceClassification): void {
    node.fillCounters()
  }

  get openLevel(): ResourceClassification[] {
    return this.drill.openLevel
  }

  /** The chapter's arguments for the practice screen and the report. */
  private chapterArgs(node: ResourceClassification) {
    return { listId: node.id ?? 0, bankId: node.questionBankId ?? this.questionBankId, bankListName: node.name ?? '' }
  }

  /** Opens a page once per tap: taps while the page is on its way are dropped. */
  private open(push: () => unknown): void {
    void this.opening.perform(async () => {
      push()
      await nav.idle()
    })
  }

  tapClassificationHandler(index: number): void {
    if (this.opening.busy.value) return
    const node = this.openLevel[index]
    if (!node) return
    if (node.isMin === 1) {
      if (node.isStudy === 1) void this.askContinue(node)
      else this.open(() => nav.push(RouteNames.learning, this.chapterArgs(node)))
      return
    }
    // A chapter of chapters without children, or one on the deepest page, opens nothing.
    if (node.sonChapter.length > 0) this.drill.open(index)
  }

  private async askContinue(node: ResourceClassification): Promise<void> {
    await showQJDialog({
      title: '继续学习？',
      content: '重新学习将会覆盖原有记录',
      confirmText: '继续学习',
      cancelText: '重新学习',
      onConfirm: () => {
        closeQJDialog()
        const args = this.chapterArgs(node)
        this.open(() =>
          node.isFinish === 1 ? nav.push(RouteNames.practiceReport, args) : nav.push(RouteNames.learning, args),
        )
      },
      onCancel: () => {
        closeQJDialog()
        void this.restart(node)
      },
    })
  }

  /** "重新学习": the chapter's saved progress goes, then its practice starts from the first question. */
  private async restart(node: ResourceClassification): Promise<void> {
    await this.opening.perform(async () => {
      await flushPendingProgress(node.id ?? 0)
      const reply = await QuestionService.deleteQuestionBankListRecord(node.id ?? 0)
      // A refusal ends the action quietly: the chapter keeps its progress.
      if (reply.code !== 0) return
      void nav.push(RouteNames.learning, this.chapterArgs(node))
      await nav.idle()
    })
  }

  backClassification(depth: number): void {
    this.drill.backClassification(depth)
  }

  /** Takes what a closing practice or report says about the chapter practised on the open level. */
  updateBankListItem(map: BankListItemUpdate): void {
    DKLogger.dev(map, { title: '_updateBankListItem' })
    const node = this.openLevel.find((n) => n.id === map.listId)
    if (!node) return
    if (map.isFinish !== undefined) node.isFinish = map.isFinish
    node.isStudy = 1
    if (node.isFinish !== 1 && map.schedule !== undefined) node.schedule = map.schedule
    node.recordUpdateTime = localDateTimeText(new Date())
    if (map.time !== undefined) node.recordTime = map.time
    for (const root of this.roots) this._processClassificationList(root)
    this.revision.value++
    this.drill.redraw()
  }
}
