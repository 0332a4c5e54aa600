/*
 * Drives the detail screen of one question bank or card deck, chosen by the route arguments. On
 * init it starts four independent requests: the detail, a visit count, a preview and the
 * classification tree. Each result lands in its own ref, so one failing request leaves the others
 * untouched. Adding the resource marks the loaded detail as owned, which turns the same button
 * into the way to learning.
 */
import { ref, shallowRef, triggerRef } from 'vue'
import { ScreenAction } from '@/common/screen_action.ts'
import { ScreenLoad } from '@/common/screen_load.ts'
import { logFailure } from '@/dk_logger/dk_logger.ts'
import type { Card } from '@/models/card.ts'
import type { CardClassification } from '@/models/card_classification.ts'
import type { Question } from '@/models/question/index.ts'
import type { ResourceClassification } from '@/models/resource_classification.ts'
import type { ResourceDetail } from '@/models/resource_detail.ts'
import { PageController } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { RouteNames } from '@/router/route_names.ts'
import type { DKResponse } from '@/services/dk_response.ts'
import { ResourceService } from '@/services/resource_service.ts'
import { UserStore } from '@/stores/user_store.ts'

/** The visit counter writes the kinds in camel case. */
const visitTypes: Readonly<Record<string, string>> = { question_bank: 'questionBank', card_group: 'cardGroup' }

/** "资源详情": one bank or deck before the user learns it, and adding it to the user's own. */
export class ResourceDetailController extends PageController<'/resource_detail'> {
  readonly title: string
  readonly id: number
  readonly resourceType: string
  readonly tabs = ['简介', '目录', '评价'] as const
  readonly tabIndex = ref(0)
  /** The detail's load; a failure offers a retry, the rest of the screen shows what it has. */
  readonly detailLoad = new ScreenLoad<ResourceDetail>()
  readonly resourceDetail = this.detailLoad.data
  readonly previewQuestion = shallowRef<Question[]>([])
  readonly previewCard = shallowRef<Card[]>([])
  readonly questionClassification = shallowRef<ResourceClassification[]>([])
  readonly cardClassification = shallowRef<CardClassification[]>([])
  /** The add request; taps while it runs are ignored. */
  readonly purchaseAction = new ScreenAction({ isShown: () => this.isPageOpen })

  constructor() {
    super()
    const args: Record<string, unknown> = this.args
    // An argument of the wrong type counts as absent: an id passed as the string "12" becomes 0,
    // not 12.
    this.id = typeof args.id === 'number' ? args.id : 0
    this.title = typeof args.title === 'string' ? args.title : ''
    this.resourceType = typeof args.resourceType === 'string' ? args.resourceType : ''
  }

  get isBank(): boolean {
    return this.resourceType === 'question_bank'
  }

  private get isKnownKind(): boolean {
    return this.resourceType === 'question_bank' || this.resourceType === 'card_group'
  }

  /**
   * False until the detail has arrived, because the optional chain then yields undefined.
   */
  get isPurchased(): boolean {
    return this.resourceDetail.value?.isPurchase === 1
  }

  override onInit(): void {
    // isBank is false for every other kind, so without this guard an unknown kind would be
    // requested as a deck.
    if (!this.isKnownKind) return
    void this._getResourceDetail()
    void this._addTargetVisits()
    void this._loadPreview()
    void this._loadResourceClassification()
  }

  async _getResourceDetail(): Promise<void> {
    await this.detailLoad.run(() =>
      this.isBank ? ResourceService.queryQuestionBankDetail(this.id) : ResourceService.queryCardGroupDetailApp(this.id),
    )
  }

  /**
   * Both outcomes are handled inside then, so a failed count is only logged and the unawaited call
   * in onInit cannot reject.
   */
  _addTargetVisits(): Promise<void> {
    return ResourceService.addTargetVisits(this.id, visitTypes[this.resourceType] ?? '').then(
      () => undefined,
      (error: unknown) => logFailure('visit was not counted', error),
    )
  }

  _loadPreview(): Promise<void> {
    return this.isBank
      ? this.load('preview', ResourceService.queryPreviewQuestion(this.id), (d) => (this.previewQuestion.value = d))
      : this.load('preview', ResourceService.queryPreviewCard(this.id), (d) => (this.previewCard.value = d))
  }

  _loadResourceClassification(): Promise<void> {
    return this.isBank
      ? this.load('tree', ResourceService.getQuesitonClassificationList(this.id), (d) => {
          this.questionClassification.value = d
        })
      : this.load('tree', ResourceService.getCardList(this.id), (d) => (this.cardClassification.value = d))
  }

  /**
   * Shared by the preview and the tree. The caller has already started the request; apply writes
   * the ref only when the code is 0 and data is present, so otherwise the ref keeps its earlier
   * value, initially an empty list.
   */
  private async load<T>(what: string, request: Promise<DKResponse<T>>, apply: (data: T) => void): Promise<void> {
    try {
      const res = await request
      if (res.code === 0 && res.data !== undefined) apply(res.data)
    } catch (error) {
      logFailure(`resource ${what} did not load`, error)
    }
  }

  /** Where learning starts: a deck's or a bank's content detail. */
  startLearning(): void {
    if (this.resourceType === 'card_group') void nav.push(RouteNames.cardContentDetail, { groupId: this.id })
    else void nav.push(RouteNames.contentDetail, { bankId: this.id })
  }

  /**
   * The bottom button: learns a resource the user owns; otherwise adds it, then offers to learn
   * it and refreshes the dashboard. Taps while the request runs are ignored.
   */
  async createPurchase(): Promise<void> {
    if (this.isPurchased) {
      this.startLearning()
      return
    }
    const res = await this.purchaseAction.run(() => ResourceService.createPurchase(this.id, this.resourceType))
    // Without a result nothing is marked as owned and no dialog opens.
    if (!res) return
    const detail = this.resourceDetail.value
    if (detail) {
      detail.isPurchase = 1
      // Changing a field inside the held object does not notify a shallow ref, so the trigger is
      // what makes isPurchased recompute.
      triggerRef(this.resourceDetail)
    }
    // Loaded on demand, so the dialog module is fetched only after a successful add.
    const { showQJDialog, closeQJDialog } = await import('@/widgets/feture/qj_dialog.ts')
    const dialog = showQJDialog({
      content: '已加入到我的资源，是否立即学习？',
      confirmText: '立即前往',
      cancelText: '再逛逛',
      onConfirm: () => {
        // The dialog is closed before the new page is pushed.
        closeQJDialog()
        this.startLearning()
      },
    })
    // Runs before the dialog is awaited, so the store hears of the addition without waiting for
    // the user's choice.
    if (deps.isRegistered(UserStore)) deps.find(UserStore).resourceAdded()
    await dialog
  }
}
