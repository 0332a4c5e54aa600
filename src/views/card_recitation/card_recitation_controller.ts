import { ref, shallowRef, triggerRef } from 'vue'
import { ScreenLoad } from '@/common/screen_load.ts'
import { CommonConfig } from '@/common/common_config.ts'
import { DKLogger } from '@/dk_logger/dk_logger.ts'
import { DKFillMarkdownController, type FillTextStyle } from '@/dk_markdown/controllers/dk_fill_markdown_controller.ts'
import { Card } from '@/models/card.ts'
import type { CardClassification } from '@/models/card_classification.ts'
import { EnterWayType } from '@/models/enter_way_type.ts'
import type { AudioPlayer } from '@/platform/audio/audio_player.ts'
import { BrowserAudioPlayer } from '@/platform/audio/browser_audio_player.ts'
import { PageController } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { RouteNames } from '@/router/route_names.ts'
import { CardService } from '@/services/card_service.ts'
import { ResourceService } from '@/services/resource_service.ts'
import { FavoriteStore } from '@/stores/favorite_store.ts'
import { UserStore } from '@/stores/user_store.ts'
import { ThrottleDebounce } from '@/utils/throttle_debounce.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'
import { MarkSender } from './mark_sender.ts'
import { markHead, type ProficiencyMark } from './recitation_queue.ts'
import { ScreenAction } from '@/common/screen_action.ts'
import { contentErrorReporter } from '@/features/content_report/content_report.ts'
import { toggleFavorite } from '@/features/favorites/favorite_toggle.ts'
import type { ScreenNotes } from '@/features/notes/screen_notes.ts'
import { studyRecorded } from '@/features/screen_reports/screen_reports.ts'
import { openOverlay } from '@/platform/nav/overlay_host.ts'
import { QJFocusNode } from '@/widgets/feture/qj_focus_node.ts'
import { QJTextController } from '@/widgets/feture/qj_text_controller.ts'
import { recitationNotes } from './recitation_notes.ts'

/** The three modes of the screen, in order. */
export enum CardMode {
  preview = 'preview',
  recite = 'recite',
  audio = 'audio',
}

export const cardModeText = (mode: CardMode) => `CardMode.${mode}`

/** Shown in the header while the deck's name is unknown. */
export const PLACEHOLDER_DECK_NAME = '知序闪卡'

/** How a hidden blank looks: a lilac block, underlined in the brand colour, its words unreadable. */
export const hiddenBlankStyle: FillTextStyle = {
  color: 'transparent',
  'background-color': '#e3dff5',
  'text-decoration': 'underline',
  'text-decoration-color': '#7361cf',
  'text-decoration-thickness': '2px',
}
const hiddenStyleMap = new Map([['hidden', hiddenBlankStyle]])

/** The card's text style: font size, line height and letter spacing. */
export interface CardTextStyle {
  fontSize: number
  height: number
  letterSpacing: number
}

export interface CardRecitationOptions {
  /** The player of the card audio; the screen makes the browser's. */
  audioPlayer?: () => AudioPlayer
}

/** Gives a card its fill-in model, numbered and with every blank hidden. */
function withFill(card: Card): Card {
  card.fillController = new DKFillMarkdownController(card.content ?? '', {
    needFillIndex: true,
    dataMapBuilder: () => hiddenStyleMap,
  })
  card.fillController.hiddenAllFill()
  return card
}

/**
 * The recitation of one deck: a preview of every card in tree order, or today's plan recited
 * with proficiency marks until every card is known; audio mode plays card after card.
 */
export class CardRecitationController extends PageController<'/card_recitation'> {
  cardGroupId = 0
  cardGroupName = PLACEHOLDER_DECK_NAME
  cardId = -1
  enterWay: EnterWayType = EnterWayType.preview
  learnPlanGroupId = 0

  readonly cardList = shallowRef<Card[]>([])
  readonly mode = ref<CardMode>(CardMode.preview)
  readonly currentIndex = ref(0)
  readonly currentCard = shallowRef<Card | undefined>()
  readonly cardCount = ref(0)
  readonly knownCount = ref(0)
  readonly finished = ref(false)
  readonly load = new ScreenLoad<Card[]>()

  readonly storedTextStyle = ref<Partial<CardTextStyle>>({})
  readonly audioPosition = ref(0)
  readonly isPlaying = ref(false)
  /** The browser refused to start audio before a tap: the play button waits for one. */
  readonly playRefused = ref(false)

  /** The notes of the current card, with their actions; the note sheet shows them. */
  readonly notes: ScreenNotes
  readonly commentController = new QJTextController()
  readonly focusNode = new QJFocusNode()
  /** Scrolls the note sheet's list back to its top, while the sheet is shown. */
  private noteListTop: (() => void) | undefined

  readonly marks = new MarkSender()
  private player: AudioPlayer | undefined
  private readonly makePlayer: () => AudioPlayer
  private unsubscribePosition: (() => void) | undefined
  private unsubscribeComplete: (() => void) | undefined
  /** Each playback start takes a new generation; a start overtaken by a newer one subscribes nothing. */
  private playGeneration = 0

  constructor({ audioPlayer }: CardRecitationOptions = {}) {
    super()
    this.makePlayer = audioPlayer ?? (() => new BrowserAudioPlayer())
    this.notes = recitationNotes(this, () => this.noteListTop?.())
  }

  override onInit(): void {
    const args = this.args
    this.cardGroupId = args.cardGroupId
    this.cardGroupName = args.cardGroupName ?? PLACEHOLDER_DECK_NAME
    this.cardId = args.cardId ?? -1
    this.enterWay = args.enterWay ?? EnterWayType.preview
    this.mode.value = this.enterWay === EnterWayType.recite ? CardMode.recite : CardMode.preview
    // Marks left from before they carried their account are taken for the plans loaded here.
    void this._loadCardList().then(() => this.marks.restore(this.planGroupIds()))
    void this._loadFontSetting()
  }

  get favoriteStore(): FavoriteStore | undefined {
    return deps.isRegistered(FavoriteStore) ? deps.find(FavoriteStore) : undefined
  }

  get textStyle(): CardTextStyle {
    const s = this.storedTextStyle.value
    return { fontSize: s.fontSize ?? 16, height: s.height ?? 1.5, letterSpacing: s.letterSpacing ?? 0.5 }
  }

  // Loading and the queue

  async _loadCardList(): Promise<void> {
    await this.load.run(async () => {
      if (this.enterWay === EnterWayType.recite) {
        const reply = await CardService.getTodayLearnCard(this.cardGroupId)
        if (reply.code !== 0) throw new Error(reply.msg)
        this.takeRecitePlan(reply.data ?? [])
      } else {
        const reply = await ResourceService.getCardList(this.cardGroupId)
        if (reply.code !== 0) throw new Error(reply.msg)
        this.takePreviewDeck(reply.data ?? [])
      }
      return this.cardList.value
    })
  }

  /** The plans of the cards loaded, all the signed-in account's own. */
  private planGroupIds(): number[] {
    return this.cardList.value.flatMap((card) => (card.planGroupId === undefined ? [] : [card.planGroupId]))
  }

  private takePreviewDeck(roots: CardClassification[]): void {
    const cards: Card[] = []
    for (const root of roots) this._processClassificationList(root, cards)
    this.cardList.value = cards
    // A start card that is not in the deck starts at the first card.
    const start = this.cardId === -1 ? 0 : cards.findIndex((card) => card.id === this.cardId)
    this.currentIndex.value = Math.max(0, start)
    this.cardCount.value = cards.length
    this.currentCard.value = cards[this.currentIndex.value]
  }

  private takeRecitePlan(plan: Card[]): void {
    const queue = plan.filter((card) => card.proficiency < 4).map(withFill)
    this.cardList.value = queue
    this.learnPlanGroupId = queue[0]?.planGroupId ?? 0
    this.cardCount.value = queue.length
    this.currentCard.value = queue[0]
  }

  /** Appends the cards under one deck tree node, depth first, each read back as a `Card`. */
  _processClassificationList(node: CardClassification, into: Card[]): void {
    if (node.isMin === 1) {
      for (const cardNode of node.cardList) into.push(withFill(Card.fromJson(cardNode.toJson())))
      return
    }
    for (const son of node.sonChapter) this._processClassificationList(son, into)
  }

  /** Re-publishes the current card after a change inside it (a blank, a favorite, its notes). */
  refreshCard(): void {
    triggerRef(this.currentCard)
  }

  markProficiency(mark: ProficiencyMark): void {
    if (this.finished.value) return
    const outcome = markHead(this.cardList.value, mark)
    if (!outcome) return
    const { card, proficiency, known, status } = outcome
    card.proficiency = proficiency
    this.cardList.value = outcome.queue
    if (known) this.knownCount.value += 1
    this.syncProficiency(card, status, proficiency)
    if (known && this.knownCount.value >= this.cardCount.value) this.finished.value = true
    DKLogger.dev(`熟练度：${proficiency}`)
    card.fillController?.hiddenAllFill()
    const head = outcome.queue[0]
    if (head) this.currentCard.value = head
  }

  /** Sends one mark; failed sends are kept and sent again in order. */
  syncProficiency(card: Card, status: 'known' | 'blurred' | 'forgot', proficiency: number): void {
    if (card.id === undefined) return
    this.marks.add({
      cardId: card.id,
      learnPlanGroupId: card.planGroupId ?? this.learnPlanGroupId,
      proficiency,
      status,
    })
  }

  /** The app bar's back: after a recitation the deck detail that opened it reloads, so it shows the new plan. */
  back(): void {
    void this.closePage(this.enterWay === EnterWayType.recite ? { planChanged: true } : undefined)
  }

  /** The finish view's two buttons. */
  backToHome(): void {
    void nav.backUntil(RouteNames.home)
  }

  // Blanks

  updateFill(key: string): void {
    const card = this.currentCard.value
    if (!card?.fillController) return
    card.fillController.updateFill(key)
    this.refreshCard()
  }

  showOrHiddenAnswer(): void {
    const fill = this.currentCard.value?.fillController
    if (!fill) return
    if (fill.isAllShow()) fill.hiddenAllFill()
    else fill.showAllFill()
    this.refreshCard()
  }

  get allShown(): boolean {
    return this.currentCard.value?.fillController?.isAllShow() ?? false
  }

  // Stepping and audio

  switchCard(next: boolean, { playAudio = false }: { playAudio?: boolean } = {}): void {
    const cards = this.cardList.value
    if (cards.length === 0) return
    const index = this.currentIndex.value
    if (next && index >= cards.length - 1) {
      QJToast.showText('已经是最后一张')
      return
    }
    if (!next && index < 1) {
      QJToast.showText('已经是第一张')
      return
    }
    cards[index]?.fillController?.hiddenAllFill()
    this.currentIndex.value = index + (next ? 1 : -1)
    this.currentCard.value = cards[this.currentIndex.value]
    if (playAudio) void this._playAndAddListener()
  }

  async toolBarHandler(index: number): Promise<void> {
    switch (index) {
      case 0:
        return this.openFontSheet()
      case 1:
        return this.switchAudioMode()
      case 2:
        ThrottleDebounce.throttle('addCardFavorite', () => void this.toggleCardFavorite(), 500)
        return
      case 3:
        return this.showNoteSheet()
    }
  }

  private audioPlayer(): AudioPlayer {
    this.player ??= this.makePlayer()
    return this.player
  }

  private cancelSubscriptions(): void {
    this.unsubscribePosition?.()
    this.unsubscribeComplete?.()
    this.unsubscribePosition = undefined
    this.unsubscribeComplete = undefined
  }

  async switchAudioMode(): Promise<void> {
    if (!this.currentCard.value) return
    if (this.mode.value === CardMode.audio) {
      if (this.enterWay === EnterWayType.recite) {
        QJToast.showText('知序模式')
        this.mode.value = CardMode.recite
        const card = this.currentCard.value
        this.cardList.value = [card, ...this.cardList.value.filter((c) => c !== card)]
        this.currentIndex.value = 0
      } else {
        QJToast.showText('预览模式')
        this.mode.value = CardMode.preview
      }
      this.playGeneration++
      void this.player?.stop()
      this.isPlaying.value = false
      this.cancelSubscriptions()
      return
    }
    QJToast.showText('随声听模式')
    this.mode.value = CardMode.audio
    // In recite the queue's head is the card on show.
    if (this.enterWay === EnterWayType.recite) this.currentIndex.value = 0
    await this._playAndAddListener()
  }

  async _playAndAddListener({ position = 0 }: { position?: number } = {}): Promise<void> {
    const generation = ++this.playGeneration
    this.audioPosition.value = position
    this.cancelSubscriptions()
    const player = this.audioPlayer()
    await player.stop()
    const card = this.currentCard.value
    const audio = card?.audioUrl ? CommonConfig.storageUrl(card.audioUrl) : null
    if (generation !== this.playGeneration || audio === null) return
    const outcome = await player.play(audio, this.audioPosition.value)
    if (generation !== this.playGeneration) return
    if (outcome !== 'playing') {
      // Refused before any tap, or the file failed: the play button waits for the user.
      this.playRefused.value = outcome === 'refused'
      this.isPlaying.value = false
      return
    }
    this.playRefused.value = false
    this.unsubscribePosition = player.onPosition((ms) => {
      this.audioPosition.value = Math.round(ms)
    })
    this.unsubscribeComplete = player.onComplete(() => {
      if (generation !== this.playGeneration) return
      const cards = this.cardList.value
      if (this.currentIndex.value >= cards.length - 1) return
      this.currentIndex.value += 1
      this.currentCard.value = cards[this.currentIndex.value]
      void this._playAndAddListener()
    })
    this.isPlaying.value = true
  }

  async playOrStopAudio(): Promise<void> {
    if (this.isPlaying.value) {
      this.playGeneration++
      this.cancelSubscriptions()
      await this.player?.stop()
      this.isPlaying.value = false
      return
    }
    await this._playAndAddListener({ position: this.audioPosition.value })
  }

  /** The filled share of the audio bar, 0 to 1; a card without a duration counts one second. */
  get audioProgress(): number {
    const duration = this.currentCard.value?.duration
    const ms = (duration && duration > 0 ? duration : 1) * 1000
    return Math.min(1, Math.max(0, this.audioPosition.value / ms))
  }

  // Notes and the card's favorite

  /** The current card's notes in their sheet: its first page, unless loaded already. */
  async showNoteSheet(): Promise<void> {
    if (!this.currentCard.value) return
    void this.notes.open()
    const sheet = await import('./widgets/card_note_sheet.vue')
    // Opened once however often the note icon is tapped while its code loads.
    await openOverlay(sheet.default, { c: this }, { closeOnBack: true, onceKey: sheet.default }).result
  }

  /** The note sheet's list tells how to scroll it to its top (undefined when it goes). */
  attachNoteList(scrollToTop: (() => void) | undefined): void {
    this.noteListTop = scrollToTop
  }

  /** "发表": the input's text on the current card; the input clears once it is sent. */
  addCardNote(): Promise<void> {
    return this.notes.publish(this.commentController.text.value, () => this.commentController.clear())
  }

  /** "收藏": the current card into the default card folder, or out of its folder. */
  private async toggleCardFavorite(): Promise<void> {
    const card = this.currentCard.value
    const store = this.favoriteStore
    if (!card || card.id === undefined || !store) return
    const list = card.listId ?? 0
    await toggleFavorite(
      store,
      {
        contentId: card.id,
        primaryCategory: 'card_group',
        secondaryCategory: 'card',
        isFavorite: card.isFavorite === 1,
        favoriteId: card.favoriteId,
        target: { targetId: list, targetListId: list },
      },
      { action: new ScreenAction({ isShown: () => this.isPageOpen }), addedTitle: '卡片收藏成功' },
      (change) => {
        card.isFavorite = change.isFavorite
        card.favoriteId = change.favoriteId
        if (change.favoriteContentId !== undefined) card.favoriteContentId = change.favoriteContentId
        this.refreshCard()
      },
    )
  }

  async showMoreSheet(): Promise<void> {
    const [{ showQJBottomSheet }, sheet] = await Promise.all([
      import('@/widgets/feture/show_qj_bottom_sheet.ts'),
      import('./widgets/more_sheet.vue'),
    ])
    const reportError = await showQJBottomSheet<boolean>(sheet.default, {})
    const card = this.currentCard.value
    if (!reportError || card?.id === undefined) return
    const errorSheet = await import('@/widgets/share/content_error_sheet.vue')
    await showQJBottomSheet(
      errorSheet.default,
      { send: contentErrorReporter(card.id, 'card') },
      { isScrollControlled: true },
    )
  }

  // Font

  async _loadFontSetting(): Promise<void> {
    if (!deps.isRegistered(UserStore)) return
    const setting = await deps.find(UserStore).getFontSetting()
    this.storedTextStyle.value = {
      fontSize: setting.fontSize ?? 16,
      height: setting.height ?? 1.5,
      letterSpacing: setting.letterSpacing ?? 0.5,
    }
  }

  /** One value moved in the font sheet: the card re-renders at once and the three values are saved. */
  changeFont(values: Partial<CardTextStyle>): void {
    this.storedTextStyle.value = { ...this.textStyle, ...values }
    const { fontSize, height, letterSpacing } = this.textStyle
    if (deps.isRegistered(UserStore)) deps.find(UserStore).saveFontSetting({ fontSize, height, letterSpacing })
  }

  private async openFontSheet(): Promise<void> {
    const [{ showQJBottomSheet }, sheet] = await Promise.all([
      import('@/widgets/feture/show_qj_bottom_sheet.ts'),
      import('@/widgets/share/font_setting_sheet.vue'),
    ])
    const { fontSize, height, letterSpacing } = this.textStyle
    await showQJBottomSheet(sheet.default, {
      fontSize,
      height,
      letterSpacing,
      onChange: (values: Partial<CardTextStyle>) => this.changeFont(values),
    })
  }

  override onClose(): void {
    this.notes.dispose()
    this.focusNode.unfocus()
    this.commentController.clear()
    this.playGeneration++
    this.cancelSubscriptions()
    this.player?.dispose()
    // Marks not sent yet go on being sent after the page has gone; the dashboard below shows
    // the cards learnt once they have reached the server.
    void this.marks.close().then(() => studyRecorded.tellBelow(this.page))
    for (const card of this.cardList.value) card.dispose()
    this.currentCard.value?.dispose()
  }
}
