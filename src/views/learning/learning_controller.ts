import { nextTick, shallowRef, triggerRef, ref } from 'vue'
import { DKLogger, logFailure } from '@/dk_logger/dk_logger.ts'
import { QuestionDbService } from '@/db/services/question_db_service.ts'
import { EnterWayType } from '@/models/enter_way_type.ts'
import type { JsonObject } from '@/models/codec/index.ts'
import type { PracticeReportContent } from '@/models/practice_report_content.ts'
import { QuestionBanKListRecord } from '@/models/question_ban_k_list_record.ts'
import { QuestionRecord } from '@/models/question_record.ts'
import {
  ChoiceQuestion,
  GapFillingQuestion,
  isJudgedState,
  QuestionAnswerState,
  QuestionOptionState,
  QuestionType,
  WrittenQuestion,
  type Question,
} from '@/models/question/index.ts'
import type { AppLifecycle, AppLifecycleState } from '@/platform/lifecycle/app_lifecycle.ts'
import { BrowserAppLifecycle } from '@/platform/lifecycle/browser_app_lifecycle.ts'
import { PageController } from '@/platform/nav/controller.ts'
import { ScreenAction, toastFailure } from '@/common/screen_action.ts'
import { ScreenLoad } from '@/common/screen_load.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { QuestionService } from '@/services/question_service.ts'
import { SyncService } from '@/services/sync_service.ts'
import { FavoriteStore } from '@/stores/favorite_store.ts'
import { QuestionStore } from '@/stores/question_store.ts'
import { SettingStore } from '@/stores/setting_store.ts'
import { UserStore } from '@/stores/user_store.ts'
import type { QJTextStyle } from '@/widgets/text_style.ts'
import { QJFocusNode } from '@/widgets/feture/qj_focus_node.ts'
import { QJTextController } from '@/widgets/feture/qj_text_controller.ts'
import {
  blankLabel,
  blankStateOf,
  buildEnglishArticles,
  optionIndexOf,
  type BlankState,
  type EnglishArticle,
} from './english_article.ts'
import { readLearningArguments, type ResolvedLearningArguments } from './learning_arguments.ts'
import { closePracticeSheets, openPracticeSheet } from './practice_sheets.ts'
import { PendingRecords } from './practice_records.ts'
import { buildReportContent, isAllFinishAnswer, isAllFinishScore, isAnsweredSubjective } from './practice_report.ts'
import { buildSyncPayload, scheduleOf } from './practice_sync.ts'
import { PracticeTimer } from './practice_timer.ts'
import { practiceNotes } from './practice_notes.ts'
import * as tools from './practice_tools.ts'
import type { ScreenNotes } from '@/features/notes/screen_notes.ts'
import { chapterPractised, reviewPractised, studyRecorded } from '@/features/screen_reports/screen_reports.ts'
import { showQJDialog, closeQJDialog } from '@/widgets/feture/qj_dialog.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'
import { RouteNames } from '@/router/route_names.ts'

/** What a test (or another host) passes instead of the app's own parts. */
export interface LearningControllerOptions {
  lifecycle?: AppLifecycle
}

const isObjective = (q: Question) => !QuestionType.isSubjectiveQuestion(q.type ?? 0)
const isCloze = (q: Question) => q.type === 17 || q.type === 27

/**
 * The practice of one list of questions: a chapter (normal), the wrong questions of several
 * chapters (review), or a submitted practice read again (analysis). It loads the questions and
 * the saved progress, drives the question classes' answering rules, keeps the two timers,
 * collects the learning records and hands them to the upload, builds the report and closes.
 */
export class LearningController extends PageController<'/learning'> {
  readonly questionList = shallowRef<Question[]>([])
  readonly currentIndex = ref(0)
  readonly currentQuestion = shallowRef<Question | undefined>(undefined)
  readonly doWorkTime = ref(0)
  private readonly _isDeliverReport = ref(false)
  readonly textStyle = shallowRef<QJTextStyle>({ fontSize: 16, lineHeight: 1.5, letterSpacing: 0.5 })
  readonly tabViewIndex = ref(1)
  readonly noteTabs = ['题目解析', '助记笔记', '我的笔记'] as const
  readonly englishArticles = shallowRef(new Map<number, EnglishArticle>())
  questionBanKListRecord: QuestionBanKListRecord | undefined
  practiceReportContent: PracticeReportContent | undefined
  lastUpdateTime = 0
  readonly pending = new PendingRecords()
  openSheetCount = 0
  isClosing = false
  /** The questions' load, drawn by the view's load state. */
  readonly load = new ScreenLoad<Question[]>()
  readonly loadState = this.load.state
  readonly noteTextController = new QJTextController()
  readonly noteFocusNode = new QJFocusNode()
  /** The notes of the current question in the two note tabs, with their actions. */
  readonly notes: ScreenNotes
  /** Set by the view: scrolls its question area (and the English strip and article) to a place. */
  scrollHooks: { question?: () => void; article?: () => void; strip?: (offset: number) => void } = {}

  readonly options: ResolvedLearningArguments
  readonly bankId: number
  readonly listId: number
  readonly bankListName: string
  readonly reviewIds: number[]
  readonly enterWayType: EnterWayType

  readonly questionStore: QuestionStore
  readonly userStore: UserStore
  readonly favoriteStore: FavoriteStore
  readonly settingStore: SettingStore | undefined

  private readonly lifecycle: AppLifecycle
  private stopLifecycle: (() => void) | undefined
  /** The actions that run at most once at a time ("交卷", "查看报告", note requests), by name. */
  private readonly actions = new Map<string, ScreenAction>()
  readonly initFuture: Promise<void>
  private readonly doWorkTimer = new PracticeTimer(() => {
    this.doWorkTime.value += 1
    if (this.questionBanKListRecord) this.questionBanKListRecord.time = this.doWorkTime.value
  })
  private readonly questionAnswerTimer = new PracticeTimer((timer) => {
    const question = this.currentQuestion.value
    if (!question) return
    if (question.answerState < 21) question.answerTime += 1
    else timer.cancel()
  })

  constructor(options: LearningControllerOptions = {}) {
    super()
    this.options = readLearningArguments(this.args)
    this.bankId = this.options.bankId
    this.listId = this.options.listId
    this.bankListName = this.options.bankListName
    this.reviewIds = this.options.reviewIds
    this.enterWayType = this.options.enterWayType
    this.lifecycle = options.lifecycle ?? new BrowserAppLifecycle()
    this.questionStore = deps.find(QuestionStore)
    this.userStore = deps.find(UserStore)
    this.favoriteStore = deps.find(FavoriteStore)
    this.settingStore = deps.isRegistered(SettingStore) ? deps.find(SettingStore) : undefined
    this.notes = practiceNotes(this)
    this.stopLifecycle = this.lifecycle.onStateChanged((state) => this.didChangeAppLifecycleState(state))
    this.initFuture = this.loadAll()
    // The database engine is fetched and compiled the first time: after the questions show, not
    // while the screen opens. Nothing reads its tables during a practice. (Later, once the page has
    // settled, its compile fell among the user's first moves: a frame of 400 ms at 4x.)
    void this.initFuture.then(() => setTimeout(() => void QuestionDbService.createWhenOpen()))
  }

  get isNormal(): boolean {
    return this.enterWayType === EnterWayType.normal
  }

  get isAnalysis(): boolean {
    return this.enterWayType === EnterWayType.analysis
  }

  get isReview(): boolean {
    return this.enterWayType === EnterWayType.review
  }

  get isDeliverReport(): boolean {
    return this._isDeliverReport.value
  }

  set isDeliverReport(value: boolean) {
    this._isDeliverReport.value = value
    this.questionBanKListRecord?.record.set('isDeliverReport', value)
  }

  get isAllFinishAnswer(): boolean {
    return isAllFinishAnswer(this.questionList.value)
  }

  get isAllFinishScore(): boolean {
    return isAllFinishScore(this.questionList.value)
  }

  /** Questions counted as answered. */
  get schedule(): number {
    return scheduleOf(this.questionList.value)
  }

  /** Tells the views that the current question (and the list) changed inside. */
  refresh(): void {
    triggerRef(this.currentQuestion)
    triggerRef(this.questionList)
  }

  // ---- loading ------------------------------------------------------------------------------

  /** The whole load; a failure leaves the load failed, with nothing running and nothing to upload. */
  private async loadAll(): Promise<void> {
    const loaded = await this.load.run(async () => {
      // The folders are read into the favorites store with the questions, so a favorite finds them there.
      await Promise.all([
        this._loadQuestionList(),
        this._loadFontSetting(),
        this.folders('question'),
        this.folders('note'),
      ])
      // Here rather than after the run, so that the load state's retry starts them too.
      if (!this.isClosing && this.currentQuestion.value && !this.isAnalysis) this.startTimers()
      return this.questionList.value
    })
    if (!loaded) DKLogger.dev(this.load.message.value, { title: '练习加载失败' })
  }

  /** A failed folder load is only logged; the practice works without the folders. */
  private async folders(kind: 'question' | 'note'): Promise<void> {
    try {
      await this.favoriteStore.getFavoriteList('question_bank', kind)
    } catch (error) {
      logFailure('收藏夹加载失败', error)
    }
  }

  async _loadQuestionList(): Promise<void> {
    if (this.isAnalysis) return this.loadAnalysis()
    if (this.isReview) return this.loadReview()
    return this.loadNormal()
  }

  private async loadNormal(): Promise<void> {
    // A pending upload goes before the progress read, so that the progress is the newest; the
    // questions do not depend on it and load meanwhile.
    // A progress read that fails (an error reply, a refusal, a lost connection) fails the load: taken
    // for a chapter never practised, its fresh record would be uploaded over the saved answers and time.
    const [questions, saved] = await Promise.all([
      QuestionService.getQuestion(this.listId),
      flushPendingUpload().then(() => QuestionService.getQuestionBankListRecord(this.listId)),
    ])
    this.questionList.value = questions
    const progress = saved ?? QuestionBanKListRecord.forNewChapter(this.listId, this.bankId)
    this.questionBanKListRecord = progress
    this.lastUpdateTime = progress.time
    this._isDeliverReport.value = progress.record.get('isDeliverReport') === true
    this.doWorkTime.value = progress.time
    this._mergeQuestionRecord()
    this._handleEnglishQuestion()
    const index = progress.record.get('currentQuestionIndex')
    this.jumpToQuestion(Number.isInteger(index) ? (index as number) : 0)
  }

  private async loadAnalysis(): Promise<void> {
    // Without a hand-over (the report of a finished chapter opened it, or the store was emptied)
    // the chapter's saved progress is read, so that its answers show.
    this.questionBanKListRecord =
      this.questionStore.questionBanKListRecord ??
      (await QuestionService.getQuestionBankListRecord(this.listId)) ??
      QuestionBanKListRecord.forNewChapter(this.listId, this.bankId)
    if (this.questionStore.questionList.length === 0) {
      this.questionList.value = await QuestionService.getQuestion(this.listId)
      this._mergeQuestionRecord()
    } else {
      this.questionList.value = [...this.questionStore.questionList]
    }
    this._handleEnglishQuestion()
    if (this.options.onlyError) {
      this.questionList.value = this.questionList.value.filter((q) => q.answerState === QuestionAnswerState.wrong)
    }
    this._isDeliverReport.value = true
    this.doWorkTime.value = this.questionBanKListRecord.time
    this.jumpToQuestion(this.options.currentQuestionIndex)
  }

  private async loadReview(): Promise<void> {
    const res = await QuestionService.getWrongQuestion(this.reviewIds)
    if (res.code !== 0 || res.data === undefined) {
      throw new Error(res.msg || '错题加载失败')
    }
    this.questionList.value = res.data
    this.questionBanKListRecord = QuestionBanKListRecord.forReview(this.bankId)
    this._handleEnglishQuestion()
    this.jumpToQuestion(0)
  }

  async _loadFontSetting(): Promise<void> {
    const stored = await this.userStore.getFontSetting()
    const num = (value: unknown, fallback: number) =>
      typeof value === 'number' && Number.isFinite(value) ? value : fallback
    this.textStyle.value = {
      fontSize: num(stored.fontSize, 16),
      lineHeight: num(stored.height, 1.5),
      letterSpacing: num(stored.letterSpacing, 0.5),
    }
  }

  _mergeQuestionRecord(): void {
    const map = this.questionBanKListRecord?.record
    if (!map) return
    for (const question of this.questionList.value) {
      if (question.id === undefined) continue
      const entry = map.get(String(question.id))
      if (!(entry instanceof QuestionRecord)) continue
      if (DKLogger.enabled) DKLogger.dev(entry.toJson(), { title: 'dev' })
      question.mergeQuestionRecord(entry)
      question.answerRecord = entry
    }
  }

  _handleEnglishQuestion(): void {
    const questions = this.questionList.value
    const articles = buildEnglishArticles(questions)
    this.englishArticles.value = articles
    questions.forEach((question, p) => {
      const type = question.type ?? 0
      if (!QuestionType.isEnglishQuestion(type)) return
      if (isCloze(question)) this._updateClozeTestQuestionFillState(question, blankStateOf(question), p)
      if (type === 23) {
        const article = this.articleOf(question)
        const key = this.blankKeyOf(question)
        if (article?.fillController && key !== undefined) {
          article.fillController.updateText(key, { builder: (old) => `(${p + 1}) ${old}` })
        }
      }
      if (QuestionType.isCanRecurrentSelection(type) && question.yourAnswer.length > 0) {
        const choosers = this.articleOf(question)?.optionChoosers
        const list = choosers?.[optionIndexOf(question.yourAnswer[0])]
        if (list && !list.includes(p)) list.push(p)
      }
    })
  }

  articleOf(question: Question | undefined): EnglishArticle | undefined {
    return question?.articleId === undefined ? undefined : this.englishArticles.value.get(question.articleId)
  }

  /** The key of a question's blank in its article, if it has one. */
  blankKeyOf(question: Question): string | undefined {
    return question.id === undefined ? undefined : this.articleOf(question)?.blankKeys.get(question.id)
  }

  /** The position of the question whose blank has this key; undefined outside the list. */
  indexOfBlankKey(articleId: number | undefined, key: string): number | undefined {
    const article = articleId === undefined ? undefined : this.englishArticles.value.get(articleId)
    if (!article) return undefined
    for (const [questionId, k] of article.blankKeys) {
      if (k !== key) continue
      const index = this.questionList.value.findIndex((q) => q.id === questionId)
      return index >= 0 ? index : undefined
    }
    return undefined
  }

  _updateClozeTestQuestionFillState(question: Question, state: BlankState, position: number): void {
    const article = this.articleOf(question)
    const key = this.blankKeyOf(question)
    if (!article?.fillController || key === undefined) return
    article.fillController.updateTextAndAttribute(key, blankLabel(question, position, state), state)
  }

  // ---- answering ----------------------------------------------------------------------------

  selectQuestionOption(index: number): void {
    const question = this.currentQuestion.value
    if (!(question instanceof ChoiceQuestion) || isJudgedState(question.answerState)) return
    const option = question.option?.[index]
    // A crossed-out option ignores the tap, and so does everything that follows a choice.
    if (!option || option.state === QuestionOptionState.excluded) return
    question.selectByIndex(index)
    const p = this.currentIndex.value
    if (isCloze(question)) this._updateClozeTestQuestionFillState(question, 'answered', p)
    const choosers = QuestionType.isCanRecurrentSelection(question.type ?? 0)
      ? this.articleOf(question)?.optionChoosers
      : undefined
    if (choosers) {
      // The lists follow the answer the question now holds, whatever the tap did to it.
      for (const list of choosers) removeFrom(list, p)
      const chosen = question.yourAnswer[0]
      if (chosen !== undefined) choosers[optionIndexOf(chosen)]?.push(p)
    }
    this.refresh()
  }

  /** Crossing out is refused once the question is judged, as a tap is. */
  excludeQuestionOption(index: number): void {
    const question = this.currentQuestion.value
    if (!(question instanceof ChoiceQuestion) || isJudgedState(question.answerState)) return
    if (index < 0 || index >= (question.option?.length ?? 0)) return
    question.excludeByIndex(index)
    const p = this.currentIndex.value
    if (isCloze(question) && question.yourAnswer.length === 0) {
      this._updateClozeTestQuestionFillState(question, 'notanswer', p)
    }
    const choosers = QuestionType.isCanRecurrentSelection(question.type ?? 0)
      ? this.articleOf(question)?.optionChoosers
      : undefined
    if (choosers?.[index] && question.option?.[index]?.state === 3) removeFrom(choosers[index], p)
    this.refresh()
  }

  fillGapFillQuestion(index: number, text: string): void {
    const question = this.currentQuestion.value
    if (!(question instanceof GapFillingQuestion) || isJudgedState(question.answerState)) return
    question.fillQuestion(index, text)
    this.refresh()
  }

  fillSubjectQuestion(text: string): void {
    const question = this.currentQuestion.value
    if (!(question instanceof WrittenQuestion) || isJudgedState(question.answerState)) return
    question.fillQuestion(text)
    this.refresh()
  }

  fillSubjectQuestionScore(text: string): void {
    const question = this.currentQuestion.value
    if (!(question instanceof WrittenQuestion) || !isJudgedState(question.answerState)) return
    question.fillScore(text)
    this.refresh()
  }

  seeTheAnalysis(): void {
    const question = this.currentQuestion.value
    if (!question || isJudgedState(question.answerState)) return
    if (isUnanswerable(question)) {
      // Nothing to judge and nothing to record: it only opens the analysis, counted as not right.
      question.answerState = QuestionAnswerState.wrong
      this.refresh()
      return
    }
    question.judgeQuestion()
    if (isCloze(question)) this._updateClozeTestQuestionFillState(question, 'judge', this.currentIndex.value)
    if (isObjective(question)) {
      if (question.answerState === QuestionAnswerState.wrong) this.pending.addErrorRecord(question)
      this.pending.addDoRecord(question)
    }
    this.refresh()
  }

  jumpToQuestion(index: number): void {
    const list = this.questionList.value
    if (list.length === 0) return
    const target = Math.min(Math.max(0, Math.trunc(index)), list.length - 1)
    const old = this.currentQuestion.value
    this.tabViewIndex.value = 0
    this.currentIndex.value = target
    const question = list[target]!
    question.visit()
    // The list is not told: a move changes only the question it lands on (the sheets read the
    // list afresh when they open).
    this.currentQuestion.value = question
    triggerRef(this.currentQuestion)
    if (this.loadState.value === 'done' && !this.isAnalysis && !this.isClosing) this.questionAnswerTimer.start()
    // After the views have drawn the new question, so that layout runs once for the move.
    const otherArticle = !!old && old.articleId !== question.articleId
    void nextTick(() => {
      this.scrollHooks.question?.()
      if (otherArticle) this.scrollHooks.article?.()
      this.scrollHooks.strip?.(Math.max(0, (target - 2) * 60))
    })
  }

  nextQuestion(): void {
    if (this.currentIndex.value < this.questionList.value.length - 1) this.jumpToQuestion(this.currentIndex.value + 1)
  }

  prevQuestion(): void {
    if (this.currentIndex.value > 0) this.jumpToQuestion(this.currentIndex.value - 1)
  }

  async openAnswerSheet(): Promise<void> {
    const sheet = (await import('./widgets/answer_sheet.vue')).default
    await openPracticeSheet(this, sheet, {}, { isScrollControlled: true })
  }

  // ---- timers -------------------------------------------------------------------------------

  private startTimers(): void {
    this._startDoWorkTimer()
    this._startQuestionAnswerTimer()
  }

  _startDoWorkTimer(): void {
    this.doWorkTimer.start()
  }

  _startQuestionAnswerTimer(): void {
    this.questionAnswerTimer.start()
  }

  _pauseDoWorkTimer(): void {
    this.doWorkTimer.cancel()
  }

  _pauseQuestionAnswerTimer(): void {
    this.questionAnswerTimer.cancel()
  }

  // ---- submission ---------------------------------------------------------------------------

  /** Runs `action` unless an action of the same name is running; the name is free again however it ends. */
  async once(name: string, action: () => Promise<void>): Promise<void> {
    let screenAction = this.actions.get(name)
    if (!screenAction) {
      screenAction = new ScreenAction({ isShown: () => !this.isClosing })
      this.actions.set(name, screenAction)
    }
    await screenAction.perform(action)
  }

  async completeTheExercise(askFirst: boolean): Promise<void> {
    if (this.refusedAsEmpty()) return
    if (askFirst) {
      await showQJDialog({
        title: '存在未答题目',
        content: '直接交卷未做的题目将不计入总分',
        confirmText: '继续做题',
        cancelText: '直接交卷',
        onCancel: () => {
          closeQJDialog()
          void this.completeTheExercise(false)
        },
      })
      return
    }
    // One action with the report: once delivered the main button reads "查看报告", and a tap on it
    // while this report is on its way must not post the score again.
    await this.once('report', async () => {
      this.questionList.value.forEach((question, p) => {
        if (question.answerState > QuestionAnswerState.answeredUnchecked) return
        const shown = question.answerState !== QuestionAnswerState.unanswered
        question.judgeQuestion()
        if (!shown) return
        if (isCloze(question)) this._updateClozeTestQuestionFillState(question, 'judge', p)
        if (isObjective(question) && question.answerState === QuestionAnswerState.wrong) {
          this.pending.addErrorRecord(question)
        }
        this.pending.addDoRecord(question)
      })
      this.isDeliverReport = true
      this.refresh()
      if (!this.isAllFinishScore) return
      await this.reportNow()
    })
  }

  async viewTheReport({ tip = false }: { tip?: boolean } = {}): Promise<void> {
    if (this.isAnalysis) {
      await this.closePage()
      return
    }
    if (this.refusedAsEmpty()) return
    if (tip) {
      await showQJDialog({
        title: '存在未自评题目',
        content: '直接查看未自评的题目将以0分计入总分',
        confirmText: '继续自评',
        cancelText: '直接查看',
        onCancel: () => {
          closeQJDialog()
          void this.viewTheReport()
        },
      })
      return
    }
    await this.once('report', () => this.reportNow())
  }

  /** A practice without questions has nothing to hand in: it says so and posts and marks nothing. */
  private refusedAsEmpty(): boolean {
    if (this.questionList.value.length > 0) return false
    QJToast.showText('暂无题目')
    return true
  }

  /** The report: records of the self-scored answers, the score post, the figures, the hand-over. */
  private async reportNow(): Promise<void> {
    for (const question of this.questionList.value) {
      if (!isAnsweredSubjective(question)) continue
      const state = question.answerState
      if (state === QuestionAnswerState.wrong || state === QuestionAnswerState.awaitingSelfScore) {
        this.pending.addErrorRecord(question)
      }
      this.pending.addDoRecord(question)
    }
    this.refresh()
    this._setPracticeReportContent()
    let report = this.practiceReportContent!
    const progress = this.questionBanKListRecord!
    if (!this.isReview) {
      const listId = this.listId
      try {
        await QuestionService.addPracticeScore(listId, report.score, report.takeTime)
      } catch (error) {
        logFailure('成绩提交失败', error)
      }
      let figures
      try {
        figures = await QuestionService.getPracticeData(listId)
      } catch (error) {
        // The practice stays open, delivered; the user learns why no report came.
        toastFailure(error)
        return
      }
      if (figures.code !== 0 || !figures.data) {
        if (figures.msg) QJToast.showText(figures.msg)
        return
      }
      report = report.copyWith(figures.data)
      this.practiceReportContent = report
    }
    progress.record.set('reportData', report.toJson())
    this.questionStore.questionList = this.questionList.value
    this.questionStore.questionBanKListRecord = progress
    progress.isFinish = 1
    closePracticeSheets(this)
    await this.replacePage(RouteNames.practiceReport, { practiceReportContent: report })
  }

  _setPracticeReportContent(): void {
    this.practiceReportContent = buildReportContent(this.questionList.value, {
      bankId: this.bankId,
      listId: this.isReview ? -1 : this.listId,
      bankListName: this.bankListName,
      doWorkTime: this.doWorkTime.value,
      reviewIds: this.isReview ? this.reviewIds : undefined,
    })
  }

  // ---- upload, lifecycle, closing -----------------------------------------------------------

  get fontValues(): { fontSize: number; height: number; letterSpacing: number } {
    const style = this.textStyle.value
    return {
      fontSize: style.fontSize ?? 16,
      height: style.lineHeight ?? 1.5,
      letterSpacing: style.letterSpacing ?? 0.5,
    }
  }

  /** One hand-over's payload; undefined while no chapter progress was loaded. */
  _generateSyncData(): JsonObject | undefined {
    const progress = this.questionBanKListRecord
    if (!progress) return undefined
    const payload = buildSyncPayload({
      questions: this.questionList.value,
      progress,
      pending: this.pending,
      currentIndex: this.currentIndex.value,
      font: this.fontValues,
      lastUpdateTime: this.lastUpdateTime,
      isReview: this.isReview,
    })
    this.lastUpdateTime = progress.time
    this.userStore.saveFontSetting({ ...this.fontValues }, { debounce: false })
    return payload
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.isClosing || this.isAnalysis) return
    if (state === 'inactive') {
      const payload = this._generateSyncData()
      if (!payload || !deps.isRegistered(SyncService)) return
      DKLogger.dev('准备同步数据')
      deps.find(SyncService).registerSyncTask(payload)
    } else if (state === 'resumed') {
      if (this.loadState.value === 'done' && this.currentQuestion.value) this.startTimers()
    } else if (state === 'paused') {
      this._pauseDoWorkTimer()
      this._pauseQuestionAnswerTimer()
    }
  }

  async syncData(): Promise<void> {
    if (this.isAnalysis) return
    this._pauseDoWorkTimer()
    this._pauseQuestionAnswerTimer()
    const payload = this._generateSyncData()
    if (!payload || !deps.isRegistered(SyncService)) return
    await deps.find(SyncService).performSync(payload)
  }

  /**
   * The app bar's back: normal mode asks first, once the chapter has loaded (before that no record
   * exists that could be saved).
   */
  async back(): Promise<void> {
    if (!this.isNormal || this.loadState.value !== 'done') {
      await this.closePage()
      return
    }
    if (await this.confirmLeave()) await this.closePage()
  }

  /** The question "退出刷题"; true when the user confirms. */
  async confirmLeave(): Promise<boolean> {
    let leave = false
    await showQJDialog({
      title: '退出刷题',
      content: '确定要退出刷题吗？退出后未完成的记录会保存在刷题历史中',
      onConfirm: () => {
        leave = true
        closeQJDialog()
      },
    })
    return leave
  }

  override onClose(): Promise<void> {
    return this.close()
  }

  /** Uploads what is left and tells the screens below; runs to its end after the page is gone. */
  close(): Promise<void> {
    this.closing ??= this.closeOnce()
    return this.closing
  }

  private closing: Promise<void> | undefined

  private async closeOnce(): Promise<void> {
    this.isClosing = true
    this.stopLifecycle?.()
    this.stopLifecycle = undefined
    this.notes.dispose()
    this._clearController()
    this._pauseDoWorkTimer()
    this._pauseQuestionAnswerTimer()
    await this.initFuture
    if (this.loadState.value !== 'done') return
    // The chapter row learns the new state from here at once; reloads from the server wait for the upload.
    await tellChapterRow(this)
    try {
      await this.syncData()
    } catch (error) {
      logFailure('关闭时同步失败', error)
    }
    await this._backHandler()
  }

  /**
   * Releases the note input. The questions' own answer inputs stay: the analysis mode reuses
   * the same question objects after this screen is gone.
   */
  _clearController(): void {
    this.noteFocusNode.unfocus()
    this.scrollHooks = {}
  }

  async _backHandler(): Promise<void> {
    await notifyScreensBelow(this)
  }

  // ---- favorite, font, error report (practice_tools.ts); notes: `notes` --------------------

  rightBtnHandler(index: number): Promise<void> {
    return tools.rightBtnHandler(this, index)
  }

  openFontSetting(): Promise<void> {
    return tools.openFontSetting(this)
  }

  openErrorSheet(): Promise<void> {
    return tools.openErrorSheet(this)
  }

  changeTextStyle(values: { fontSize?: number; height?: number; letterSpacing?: number }): void {
    tools.changeTextStyle(this, values)
  }

  /** "发表": the note input's text on the current question; the input clears once it is sent. */
  publicNote(): Promise<void> {
    return this.notes.publish(this.noteTextController.text.value, () => this.noteTextController.clear())
  }
}

/** A question of an answering kind whose content its class could not take (it stays a plain question). */
function isUnanswerable(question: Question): boolean {
  return question.type === 8 && !(question instanceof GapFillingQuestion)
}

/** Sends what waits in the upload outbox; what cannot be sent stays there and the load goes on. */
async function flushPendingUpload(): Promise<void> {
  if (!deps.isRegistered(SyncService)) return
  try {
    await deps.find(SyncService).performSync({})
  } catch (error) {
    logFailure('待同步记录发送失败', error)
  }
}

function removeFrom(list: number[], value: number): void {
  const at = list.indexOf(value)
  if (at >= 0) list.splice(at, 1)
}

/**
 * After the upload the screens below reload what changed: the dashboard, or the error-review
 * tree after a review. Each only when a page below takes the report.
 */
async function notifyScreensBelow(c: LearningController): Promise<void> {
  if (c.isReview) return reviewPractised.tellBelow(c.page)
  if (c.isNormal) return studyRecorded.tellBelow(c.page)
}

/** The chapter row of the content detail below, from the practice's own state (normal mode). */
async function tellChapterRow(c: LearningController): Promise<void> {
  if (!c.isNormal) return
  await chapterPractised.tellBelow(c.page, {
    listId: c.listId,
    isFinish: c.questionBanKListRecord?.isFinish ?? 0,
    schedule: c.schedule,
    time: c.doWorkTime.value,
  })
}
