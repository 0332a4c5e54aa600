import { ref, shallowRef } from 'vue'
import { ScreenAction } from '@/common/screen_action.ts'
import { DataStatistics } from '@/models/data_statistics.ts'
import { ExamTime, type PresetExam } from '@/models/exam_time.ts'
import type { Banner } from '@/models/banner.ts'
import type { HomeCardInfoItem, HomeQuestionInfoItem } from '@/models/home_info_items.ts'
import type { LearnRecord } from '@/models/learn_record.ts'
import { Timestamp } from '@/models/codec/index.ts'
import { Controller } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { RouteNames } from '@/router/route_names.ts'
import { BannerApiService } from '@/services/banner_api_service.ts'
import { CardService } from '@/services/card_service.ts'
import { PageList } from '@/services/dk_response.ts'
import { QuestionService } from '@/services/question_service.ts'
import { UserService } from '@/services/user_service.ts'
import { SettingStore } from '@/stores/setting_store.ts'
import { UserStore } from '@/stores/user_store.ts'
import { QJTextController } from '@/widgets/feture/qj_text_controller.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'
import { DashboardSection } from './dashboard_section.ts'
import {
  calendarDayOf,
  clampDay,
  daysBetween,
  formatExamDate,
  lastOfferedDay,
  parseExamDate,
  today,
} from './exam_date.ts'

/** The countdown line of the dashboard's header, in its parts: only the name may be cut. */
export interface CountdownParts {
  /** "目标考试已结束" once the exam is past; else "距离" and the exam's name. */
  lead: string
  /** "还有", the day count and "天"; empty once the exam is past. */
  count: string
}

export function countdownParts(examTime: ExamTime | undefined, now: Date = new Date()): CountdownParts {
  const name = `距离${examTime?.examName || '考试'}`
  if (!examTime?.endTime) return { lead: name, count: '还有n天' }
  const days = daysBetween(today(now), calendarDayOf(examTime.endTime))
  if (days < 0) return { lead: '目标考试已结束', count: '' }
  return { lead: name, count: `还有${days}天` }
}

/** The countdown line of the dashboard's header. */
export function countdownText(examTime: ExamTime | undefined, now: Date = new Date()): string {
  const { lead, count } = countdownParts(examTime, now)
  return lead + count
}

/**
 * The home dashboard ("学习"): study record, bank and deck progress, statistics, the exam
 * countdown with its sheet, presets and banners. Each section loads on its own, so one that
 * fails leaves the others showing.
 */
export class IndexController extends Controller {
  /** From the countdown's tap until its sheet has closed: a second tap would stack a second sheet. */
  private timerSheetOpen = false
  readonly settingStore = deps.find(SettingStore)
  /** The exam-name input of the exam-time sheet. */
  readonly examNameController = new QJTextController()
  /** The progress card's tab: 0 "刷题", 1 "背诵", 2 "精讲". */
  readonly processIndex = ref(0)
  readonly questionInfoList = shallowRef<HomeQuestionInfoItem[]>([])
  readonly cardGroupInfoList = shallowRef<HomeCardInfoItem[]>([])
  readonly dataStatistics = shallowRef<DataStatistics>()
  /** Absent while the user has set no exam. */
  readonly examTime = shallowRef<ExamTime>()
  readonly learnRecord = shallowRef(new PageList<LearnRecord>(0, []))
  readonly examPreset = shallowRef<PresetExam[]>([])
  /** The date the sheet saves, in the form of `formatExamDate`. */
  readonly endTimeText = ref('')
  /** The date of the preset picked last since the sheet opened; empty when none. */
  readonly preEndTime = ref('')
  /** Changes whenever the wheels must start again at a new date (a picked preset). */
  readonly wheelsKey = ref(0)
  /** The save of the exam-time sheet. */
  readonly saveAction = new ScreenAction()

  /** The sections, each with its own load state: a skeleton until it has data, a retry after a failure. */
  readonly studyRecordSection = new DashboardSection(
    () => UserService.queryStudyRecord(),
    (data: PageList<LearnRecord>) => (this.learnRecord.value = data),
  )
  readonly bankSection = new DashboardSection(
    () => QuestionService.getQuestionBankInfo(),
    (data: HomeQuestionInfoItem[]) => (this.questionInfoList.value = data),
  )
  readonly deckSection = new DashboardSection(
    () => CardService.getCardGroupInfo(),
    (data: HomeCardInfoItem[]) => (this.cardGroupInfoList.value = data),
  )
  readonly statisticsSection = new DashboardSection(
    () => UserService.dataStatistics(),
    (data: DataStatistics) => (this.dataStatistics.value = data),
  )
  /** The saved exam time; its data is absent while the user has set none. */
  readonly examTimeSection = new DashboardSection(
    () => UserService.getExamTime(),
    (data: ExamTime | undefined) => {
      this.examTime.value = data
      if (!this.examTimeIntoSheet) return
      this.examNameController.text.value = data?.examName ?? ''
      this.endTimeText.value = data?.endTime ? formatExamDate(calendarDayOf(data.endTime)) : ''
    },
  )
  private examTimeIntoSheet = true
  readonly presetSection = new DashboardSection(
    () => UserService.getExamPreset(),
    (data: PresetExam[]) => (this.examPreset.value = data),
  )
  readonly bannerSection = new DashboardSection(
    () => BannerApiService.getBannerList(),
    (data: Banner[]) => (this.settingStore.bannerList.value = data),
  )

  /**
   * True once the first loads of the study sections (those `refreshData` reloads) have answered;
   * the banners and the exam sections do not hold it back.
   */
  readonly firstLoadsDone = ref(false)
  /** The dashboard's view has drawn all its sections once (its first build draws them a frame late). */
  drawnOnce = false

  get bannerList() {
    return this.settingStore.bannerList
  }

  private stopFollowing: (() => void) | undefined

  override onInit(): void {
    // A resource added on a page above changes the study sections.
    if (deps.isRegistered(UserStore))
      this.stopFollowing = deps.find(UserStore).onResourceAdded(() => this.refreshData())
    // The banner is the page's largest picture: its read goes first, ahead of the six others that
    // share the link's few connections with it.
    void this.loadOtherSections()
    void this.loadStudySections().then(() => (this.firstLoadsDone.value = true))
  }

  /** Every section at once, each on its own; settles when all have answered (the pull to refresh). */
  async loadAll(): Promise<void> {
    await Promise.allSettled([this.loadStudySections(), this.loadOtherSections()])
  }

  /**
   * Reloads the study-related sections: the study record, the bank and deck progress and the
   * statistics. Skipped while their first loads are still running, since they bring the same.
   * Called at every build of the dashboard, after a resource is added and by a closing practice.
   */
  refreshData(): void {
    if (this.firstLoadsDone.value) void this.loadStudySections()
  }

  override onClose(): void {
    this.stopFollowing?.()
  }

  private async loadStudySections(): Promise<void> {
    await Promise.allSettled([
      this._loadStudyRecord(),
      this.loadQuestionBankInfo(),
      this.loadCardGroupInfo(),
      this._loadDataStatistics(),
    ])
  }

  private async loadOtherSections(): Promise<void> {
    await Promise.allSettled([this._loadBanners(), this._loadExamTime(), this._loadExamPreset()])
  }

  async _loadStudyRecord(): Promise<void> {
    await this.studyRecordSection.run()
  }

  async loadQuestionBankInfo(): Promise<void> {
    await this.bankSection.run()
  }

  async loadCardGroupInfo(): Promise<void> {
    await this.deckSection.run()
  }

  async _loadDataStatistics(): Promise<void> {
    await this.statisticsSection.run()
  }

  /** Reads the saved exam time; `intoSheet` false leaves what the sheet shows as it is. */
  async _loadExamTime({ intoSheet = true }: { intoSheet?: boolean } = {}): Promise<void> {
    this.examTimeIntoSheet = intoSheet
    await this.examTimeSection.run()
  }

  async _loadExamPreset(): Promise<void> {
    await this.presetSection.run()
  }

  async _loadBanners(): Promise<void> {
    await this.bannerSection.run()
  }

  // ---- exam-time sheet ----

  /** Prepares the sheet from the saved exam: its name, and its day moved into the wheels' range. */
  prepareTimerSheet(now: Date = new Date()): void {
    const exam = this.examTime.value
    this.examNameController.text.value = exam?.examName ?? ''
    this.preEndTime.value = ''
    const saved = exam?.endTime ? calendarDayOf(exam.endTime) : today(now)
    this.endTimeText.value = formatExamDate(clampDay(saved, today(now), lastOfferedDay(now)))
    this.wheelsKey.value++
  }

  /** Opens the exam-time sheet (the sheet's view loads with it); once, however often it is tapped. */
  async openTimerSheet(): Promise<void> {
    if (this.timerSheetOpen) return
    this.timerSheetOpen = true
    try {
      this.prepareTimerSheet()
      const { showQJBottomSheet } = await import('@/widgets/feture/show_qj_bottom_sheet.ts')
      const { default: TimerSheet } = await import('./widgets/timer_sheet.vue')
      await showQJBottomSheet(TimerSheet, { controller: this }, { isScrollControlled: true })
    } finally {
      this.timerSheetOpen = false
    }
  }

  /** Applies preset `index` to the sheet: its name, and its date when it has one. */
  updateExam(index: number): void {
    const preset = this.examPreset.value[index]
    if (!preset) return
    this.examNameController.text.value = preset.examName ?? ''
    if (preset.examTime) {
      this.preEndTime.value = formatExamDate(calendarDayOf(preset.examTime))
      this.wheelsKey.value++
    }
  }

  /** A wheel moved: the sheet now saves the wheels' date, not a preset's. */
  onWheelsChange(year: number, month: number, day: number): void {
    this.endTimeText.value = formatExamDate({ year, month, day })
    this.preEndTime.value = ''
  }

  /** The date the wheels start at. */
  wheelsDate(): number[] {
    const day = parseExamDate(this.preEndTime.value || this.endTimeText.value) ?? today()
    return [day.year, day.month, day.day]
  }

  /**
   * Saves the exam time: added when none is set, updated otherwise. On success the dashboard
   * shows it at once and true is returned; a refusal shows the server's message.
   */
  async updateExamTime(): Promise<boolean> {
    if (this.saveAction.busy.value) return false
    if (this.preEndTime.value) this.endTimeText.value = this.preEndTime.value
    const endTime = this.endTimeText.value
    const name = this.examNameController.text.value
    const res = await this.saveAction.run(async () => {
      // After a failed first read the saved exam is read now, so that it is updated, not added again.
      if (!this.examTimeSection.loaded.value) await this._loadExamTime({ intoSheet: false })
      return this.examTime.value !== undefined
        ? UserService.updateExamTime(endTime, name)
        : UserService.addExamTime(endTime, name)
    })
    if (!res) return false
    const saved = new ExamTime()
    saved.endTime = Timestamp.parse(endTime)
    saved.examName = name
    this.examTime.value = saved
    this.examTimeSection.loaded.value = true
    this.preEndTime.value = ''
    this.endTimeText.value = formatExamDate(calendarDayOf(saved.endTime))
    QJToast.showText('修改成功')
    return true
  }

  // ---- study record and progress ----

  /** Reopens a practised chapter: its report when finished, else its practice. */
  goToLearning(record: LearnRecord): void {
    if (record.type !== 'questionBank') return
    if (record.questionBankId === undefined || record.questionBankListId === undefined) return
    const args = { bankId: record.questionBankId, listId: record.questionBankListId, bankListName: record.name ?? '' }
    const finished = record.qBankListRecord?.isCompleted === 1
    void nav.push(finished ? RouteNames.practiceReport : RouteNames.learning, args)
  }
}
