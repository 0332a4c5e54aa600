import { shallowRef } from 'vue'
import { ScreenAction } from '@/common/screen_action.ts'
import { logFailure } from '@/dk_logger/dk_logger.ts'
import { EnterWayType } from '@/models/enter_way_type.ts'
import { PracticeReportContent } from '@/models/practice_report_content.ts'
import { chapterPractised } from '@/features/screen_reports/screen_reports.ts'
import { PageController } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { RouteNames } from '@/router/route_names.ts'
import { QuestionService } from '@/services/question_service.ts'
import { QuestionStore } from '@/stores/question_store.ts'
import { UserStore } from '@/stores/user_store.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'
import { flushPendingProgress } from '@/services/pending_progress.ts'

/** The review ids of a review practice's report, [] for a chapter practice. */
function reviewIdsOf(report: PracticeReportContent): number[] {
  const ids = report.reviewInfo?.reviewIds
  return Array.isArray(ids) ? ids.filter((id): id is number => Number.isInteger(id)) : []
}

/**
 * The report of a practice: from the practice just submitted, or read from a finished chapter's
 * stored progress. It leads to the analysis, a new practice or home.
 */
export class PracticeReportController extends PageController<'/practice_report'> {
  bankId = 0
  listId = 0
  bankListName = ''
  reviewIds: number[] = []
  readonly practiceReportContent = shallowRef<PracticeReportContent | undefined>()
  /** The stored progress is being read (the list-id form); the analysis waits for it. */
  readonly loading = shallowRef(false)
  /** "再次练习", "错题解析" and the cells: one page per tap. */
  readonly action = new ScreenAction({ isShown: () => this.isPageOpen })

  get questionStore(): QuestionStore | undefined {
    return deps.isRegistered(QuestionStore) ? deps.find(QuestionStore) : undefined
  }

  get avatarPath(): string | undefined {
    return deps.isRegistered(UserStore) ? deps.find(UserStore).user.value?.avatarPath : undefined
  }

  override onInit(): void {
    void this._receiveParams()
  }

  async _receiveParams(): Promise<void> {
    const args = this.args
    if ('practiceReportContent' in args) {
      const report = args.practiceReportContent
      this.listId = report.listId
      this.bankId = report.id
      this.bankListName = report.content
      this.reviewIds = reviewIdsOf(report)
      this.practiceReportContent.value = report
      return
    }
    this.listId = args.listId
    this.bankId = args.bankId
    this.bankListName = args.bankListName
    this.loading.value = true
    try {
      const progress = await QuestionService.getQuestionBankListRecord(this.listId)
      if (!progress) return
      const report = PracticeReportContent.fromJson(progress.record.get('reportData'))
      const store = this.questionStore
      if (store) store.questionBanKListRecord = progress
      this.practiceReportContent.value = report
    } catch (error) {
      // No readable report: the page stays empty, as for a chapter never reported.
      logFailure('练习报告读取失败', error)
    } finally {
      this.loading.value = false
    }
  }

  get report(): PracticeReportContent | undefined {
    return this.practiceReportContent.value
  }

  /** "错题解析": the analysis of the wrong answers; with none, a toast instead. */
  analyseErrors(): void {
    const report = this.report
    if (!report || this.loading.value) return
    if (report.errorCount <= 0) {
      QJToast.showText('本次练习没有错题')
      return
    }
    this.openAnalysis(true, 0)
  }

  /** A cell of the grid: the analysis of every question, at that one. */
  openQuestion(index: number): void {
    if (!this.report || this.loading.value) return
    this.openAnalysis(false, index)
  }

  private openAnalysis(onlyError: boolean, currentQuestionIndex: number): void {
    void this.action.perform(async () => {
      void nav.push(RouteNames.learning, {
        enterWayType: EnterWayType.analysis,
        onlyError,
        listId: this.listId,
        bankId: this.bankId,
        bankListName: this.bankListName,
        currentQuestionIndex,
      })
      await nav.idle()
    })
  }

  /** "再次练习": a review repeats itself; a chapter starts again from nothing saved. */
  async learnAgain(): Promise<void> {
    if (!this.report) return
    await this.action.perform(async () => {
      if (this.reviewIds.length > 0) {
        await this.replacePage(RouteNames.learning, {
          reviewIds: this.reviewIds,
          enterWayType: EnterWayType.review,
          bankListName: '错题复习',
        })
        return
      }
      await flushPendingProgress(this.listId)
      const reply = await QuestionService.deleteQuestionBankListRecord(this.listId)
      if (reply.code !== 0) return
      await this.replacePage(RouteNames.learning, {
        listId: this.listId,
        bankId: this.bankId,
        bankListName: this.bankListName,
      })
    })
  }

  backHome(): void {
    void nav.backUntil(RouteNames.home)
  }

  override onClose(): void {
    const store = this.questionStore
    if (store) {
      store.questionList = []
      store.questionBanKListRecord = undefined
    }
    this._backHandler()
  }

  _backHandler(): void {
    if (!this.report || this.reviewIds.length > 0) return
    void chapterPractised.tellBelow(this.page, { listId: this.report.listId, isFinish: 1 })
  }
}
