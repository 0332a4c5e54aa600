import { plainText } from '@/dk_markdown/markdown_custom/plain_text.ts'
import { ref, shallowRef, triggerRef } from 'vue'
import type { CardClassification } from '@/models/card_classification.ts'
import { EnterWayType } from '@/models/enter_way_type.ts'
import type { ResourceDetail } from '@/models/resource_detail.ts'
import { ScreenAction } from '@/common/screen_action.ts'
import { ScreenLoad } from '@/common/screen_load.ts'
import { PageController } from '@/platform/nav/controller.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import type { ArgsOf } from '@/router/route_arguments.ts'
import { RouteNames } from '@/router/route_names.ts'
import { CardService } from '@/services/card_service.ts'
import { ResourceService } from '@/services/resource_service.ts'
import { TreeDrillDown } from '@/features/tree_drill_down/tree_drill_down.ts'
import { closeQJDialog, showQJDialog } from '@/widgets/feture/qj_dialog.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'

export const CARD_LEVELS = 4
/** The suggested number of cards a day, and what each choice takes. */
export const SUGGEST_COUNT = 10

/** The filter tabs: 未选, 已选, 全部. */
export enum CardFilter {
  unselected = 0,
  selected = 1,
  all = 2,
}

/** A node is a card when it carries no card count. */
export const isCardNode = (node: CardClassification) => node.cardNumber === undefined

/** Card names are their content with the blanks' anchors taken out, as plain text (a row's title). */
export function cardName(content: string | undefined): string | undefined {
  return content === undefined ? undefined : plainText(content.replace(/<a[^>]*>(.*?)<\/a>/g, '$1'))
}

/** The tab texts: "未选 n", "已选 p%" with two decimals, "全部 n". */
export function filterTabTexts(cardTotal: number, selectedCount: number): string[] {
  const share = ((selectedCount / (cardTotal === 0 ? 1 : cardTotal)) * 100).toFixed(2)
  return [`未选 ${cardTotal - selectedCount}`, `已选 ${share}%`, `全部 ${cardTotal}`]
}

/**
 * One card deck: its classification tree level by level, the choice of cards for today's plan
 * (by hand, in order or at random) and the start of a recitation.
 */
export class CardContentDetailController extends PageController<'/card_content_detail'> {
  cardGroupId = 0
  readonly cardGroupDetail = shallowRef<ResourceDetail | undefined>()
  readonly drill = new TreeDrillDown<CardClassification>({
    pages: CARD_LEVELS,
    childrenOf: (node) => (node.isMin === 1 ? node.cardList : node.sonChapter),
    opensContent: (node) => node.isMin === 1,
  })
  readonly levelList = this.drill.levelList
  allCardList: CardClassification[] = []
  readonly cardTotal = ref(0)
  /** Cards whose type is not 0: already in today's plan, or of no known type. */
  readonly selectedCount = ref(0)
  readonly selectedList = shallowRef<CardClassification[]>([])
  readonly type = ref<CardFilter>(CardFilter.unselected)
  readonly suggestCount = SUGGEST_COUNT
  /** The tree's load; a reload keeps the rows on show until it ends. */
  readonly tree = new ScreenLoad<CardClassification[]>()
  readonly classificationController = this.drill.classificationController
  readonly tabController = this.drill.tabController
  /** "开始背诵": one plan and one recitation page per tap. */
  readonly starting = new ScreenAction({ isShown: () => this.isPageOpen })
  /** A card row's preview: one page per tap. */
  readonly opening = new ScreenAction({ isShown: () => this.isPageOpen })

  /** `random` gives a fraction in [0, 1), as Math.random does; tests pass a seeded one. */
  constructor(private readonly random: () => number = Math.random) {
    super()
  }

  override onInit(): void {
    this.cardGroupId = this.args.groupId
    void this._loadResourceClassification()
    void this._loadCardGroupDetail()
  }

  async _loadCardGroupDetail(): Promise<void> {
    try {
      const reply = await ResourceService.queryCardGroupDetail(this.cardGroupId)
      if (reply.code === 0 && reply.data) this.cardGroupDetail.value = reply.data
    } catch {
      // The HTTP client has told the user; the header keeps what it showed.
    }
  }

  /** Loads the tree and its figures; the open path is replayed by node id, cut where a node went. */
  async _loadResourceClassification(): Promise<void> {
    this.selectedCount.value = 0
    this.cardTotal.value = 0
    this.allCardList = []
    // The loader takes the tree in, so that a retry of a failed load does the same.
    await this.tree.run(async () => {
      const reply = await ResourceService.getCardList(this.cardGroupId)
      if (reply.code === 0 && reply.data) this.takeTree(reply.data)
      return reply
    })
  }

  private takeTree(roots: CardClassification[]): void {
    this.allCardList = []
    let total = 0
    let chosen = 0
    for (const root of roots) {
      this._processClassificationList(root, (card) => {
        total += 1
        if (card.type !== 0) chosen += 1
      })
    }
    this.cardTotal.value = total
    this.selectedCount.value = chosen
    this.drill.takeRoots(roots)
    this.selectedList.value = []
  }

  /** Collects the cards under a node in depth-first order and names them by their content. */
  _processClassificationList(node: CardClassification, count: (card: CardClassification) => void): void {
    if (node.isMin === 1) {
      for (const card of node.cardList) {
        this.allCardList.push(card)
        count(card)
        card.name = cardName(card.content)
      }
      return
    }
    for (const son of node.sonChapter) this._processClassificationList(son, count)
  }

  get openLevel(): CardClassification[] {
    return this.drill.openLevel
  }

  get levelIndex(): number {
    return this.drill.levelIndex
  }

  get deckName(): string | undefined {
    return this.cardGroupDetail.value?.name
  }

  /**
   * Opens one recitation page per tap: taps while it is on its way are dropped. A recitation
   * left by its app bar's back changed the plan: the tree reloads.
   */
  private async openRecitation(args: ArgsOf<'/card_recitation'>): Promise<void> {
    const opening = nav.push(RouteNames.cardRecitation, args)
    void opening.result.then((result) => {
      if (result?.planChanged) void this._loadResourceClassification()
    })
    await nav.idle()
  }

  tapClassificationHandler(index: number): void {
    const node = this.openLevel[index]
    if (!node) return
    if (isCardNode(node)) {
      if (this.opening.busy.value) return
      void this.opening.perform(() =>
        this.openRecitation({
          cardGroupId: this.cardGroupId,
          cardGroupName: this.deckName,
          cardId: node.id,
          enterWay: EnterWayType.preview,
        }),
      )
      this.clearAll()
      return
    }
    // No page lies past the last level.
    this.drill.open(index)
  }

  backClassification(depth: number): void {
    this.drill.backClassification(depth)
  }

  selectedCardChange(card: CardClassification, value: boolean): void {
    const list = this.selectedList.value.filter((c) => c !== card)
    if (value) list.push(card)
    this.selectedList.value = list
    card.checked = value
    triggerRef(this.selectedList)
  }

  clearAll(): void {
    for (const card of this.selectedList.value) card.checked = false
    this.selectedList.value = []
  }

  private choose(card: CardClassification): void {
    card.checked = true
    this.selectedList.value = [...this.selectedList.value, card]
  }

  /** "顺选": the first ten cards not yet in today's plan, in tree order. */
  selectiveTopDown(): void {
    this.clearAll()
    for (const card of this.allCardList) {
      if (this.selectedList.value.length >= SUGGEST_COUNT) break
      if (card.type === 0) this.choose(card)
    }
  }

  /** "随机": up to ten distinct cards not yet in today's plan, drawn at random. */
  randomSelect(): void {
    this.clearAll()
    const eligible = this.allCardList.filter((card) => card.type === 0)
    while (this.selectedList.value.length < SUGGEST_COUNT && eligible.length > 0) {
      const pick = Math.min(eligible.length - 1, Math.floor(this.random() * eligible.length))
      this.choose(eligible.splice(pick, 1)[0]!)
    }
  }

  private reciteArgs(): ArgsOf<'/card_recitation'> {
    return { cardGroupId: this.cardGroupId, cardGroupName: this.deckName, enterWay: EnterWayType.recite }
  }

  /** "开始背诵": creates today's plan (merging or overwriting one that exists) and opens the recitation. */
  async createTodayCardLearnPlan(): Promise<void> {
    if (this.tree.state.value === 'done' && this.cardTotal.value === 0) {
      QJToast.showText('该卡片集暂无卡片，无法开始背诵')
      return
    }
    await this.starting.perform(async () => {
      const ids = this.selectedList.value.map((card) => card.id ?? 0)
      const group = await CardService.getTodayCardLearnPlanGroup(this.cardGroupId)
      // The server answers code 0 without data when the deck has no plan today.
      const planExists = group.code === 0 && group.data !== undefined && group.data !== null
      let shouldMerge = 1
      const asked = planExists && ids.length > 0
      if (asked) {
        const answer = await showQJDialog<number>({
          title: '今日存在背诵记录',
          content: '是否合并学习，不合并记录将被覆盖！',
          confirmText: '是',
          cancelText: '否',
          onConfirm: () => closeQJDialog(1),
          onCancel: () => closeQJDialog(0),
        })
        // Closed without an answer: nothing is sent.
        if (answer === undefined) return
        shouldMerge = answer
      }
      const reply = await CardService.createTodayCardLearnPlan(this.cardGroupId, ids, { shouldMerge })
      // After the dialog's answer today's plan exists either way: the recitation opens on it,
      // whatever the reply says.
      if (reply.code !== 0 && !asked) {
        if (this.isPageOpen) QJToast.showText(reply.msg || '创建背诵计划失败')
        return
      }
      await this.openRecitation(this.reciteArgs())
      this.clearAll()
    })
  }
}
