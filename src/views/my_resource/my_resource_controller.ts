import { ref, shallowRef } from 'vue'
import { logFailure } from '@/dk_logger/dk_logger.ts'
import type { Resource } from '@/models/resource.ts'
import { PageController } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { RouteNames } from '@/router/route_names.ts'
import { ResourceService } from '@/services/resource_service.ts'
import { SettingStore } from '@/stores/setting_store.ts'
import { UserStore } from '@/stores/user_store.ts'
import type { PageLoader } from '@/widgets/feture/page_list_paging.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'

/** The filter of one tab of my resources. */
export interface MyResourceFilter {
  categoryIndex?: number
  goalId?: number
  goalName?: string
  /** "0" all, "1" made by the user, "2" shared by the community. */
  resourceSource: string
  /** "all", "today", "thisWeek", "thisMonth", "threeMonths" or "thisYear". */
  purchaseTime: string
}

export const purchaseTimeOptions = [
  { value: 'all', text: '全部' },
  { value: 'today', text: '今日' },
  { value: 'thisWeek', text: '本周' },
  { value: 'thisMonth', text: '本月' },
  { value: 'threeMonths', text: '近三个月' },
  { value: 'thisYear', text: '全年' },
] as const

export const resourceSourceOptions = [
  { value: '0', text: '全部' },
  { value: '1', text: '我创作的' },
  { value: '2', text: '社区分享' },
] as const

const defaultFilter = (): MyResourceFilter => ({ resourceSource: '0', purchaseTime: 'all' })

/** The key of a tab's list: a new key makes a fresh list from page 1. */
export function filterKey(filter: MyResourceFilter): string {
  return `${filter.goalId ?? ''}_${filter.resourceSource}_${filter.purchaseTime}`
}

/** "我的资源": the user's own banks and decks, each tab filtered by goal, time added and source. */
export class MyResourceController extends PageController<'/my_resource'> {
  readonly settingStore = deps.find(SettingStore)
  readonly tabs = ['题库', '卡组', '笔记'] as const
  readonly tabIdx = ref(0)
  readonly filterList = shallowRef<MyResourceFilter[]>([defaultFilter(), defaultFilter(), defaultFilter()])
  /** Which filter panel is open: "subject" or "more", or none. */
  readonly openPanel = ref<string>()
  /** True once the goal categories have been asked for, so the subject filter never opens empty by accident. */
  readonly goalsReady = ref(false)
  /** Counts reloads (a resource added on a page above). */
  readonly reloads = ref(0)

  private stopFollowing: (() => void) | undefined

  override onInit(): void {
    const type = this.args.type
    this.tabIdx.value = type === 1 ? 1 : 0
    // A resource added on a page above belongs in the lists.
    if (deps.isRegistered(UserStore)) this.stopFollowing = deps.find(UserStore).onResourceAdded(() => this.reload())
    void this.loadGoals()
  }

  override onClose(): void {
    this.stopFollowing?.()
  }

  async loadGoals(): Promise<void> {
    try {
      await this.settingStore.getLearnGoal()
    } catch (error) {
      logFailure('learning goals did not load', error)
    } finally {
      this.goalsReady.value = true
    }
  }

  /**
   * The tab bar's check before a tab moves: the notes tab is not open yet and is refused
   * before the marker moves.
   */
  beforeTabChange(index: number): boolean {
    if (index === 2) {
      QJToast.showText('功能暂未开放')
      return false
    }
    return true
  }

  tapTabHandler(index: number): void {
    if (!this.beforeTabChange(index)) return
    this.tabIdx.value = index
  }

  updateFilter(tab: number, key: string, value: unknown): void {
    const filter = this.filterList.value[tab]
    if (!filter) return
    const next = { ...filter }
    if (key === 'purchaseTime' && typeof value === 'string') next.purchaseTime = value
    else if (key === 'resourceSource' && typeof value === 'string') next.resourceSource = value
    else if (key === 'goalId' && Array.isArray(value)) {
      const [categoryIndex, goalId] = value as [number | undefined, number | undefined]
      next.categoryIndex = categoryIndex ?? undefined
      next.goalId = goalId ?? undefined
      next.goalName =
        goalId === undefined || goalId === null
          ? undefined
          : this.settingStore.learnGoalCategoryList.value[categoryIndex ?? -1]?.learnGoals.find((g) => g.id === goalId)
              ?.goal
    } else return
    const list = [...this.filterList.value]
    list[tab] = next
    this.filterList.value = list
  }

  /** Starts every list again from page 1. */
  reload(): void {
    this.reloads.value++
  }

  /** The loader of a tab's list under its filter. */
  loaderOf(tab: number): PageLoader<Resource> {
    const f = this.filterList.value[tab] ?? defaultFilter()
    return tab === 1
      ? (page) => ResourceService.queryUserCardGroup(page, f.goalId, f.purchaseTime, f.resourceSource)
      : (page) => ResourceService.queryUserQuestionBank(page, f.goalId, f.purchaseTime, f.resourceSource)
  }

  /** Opens a resource's content detail. */
  openResource(tab: number, resource: Resource): void {
    if (resource.id === undefined) return
    if (tab === 1) void nav.push(RouteNames.cardContentDetail, { groupId: resource.id })
    else void nav.push(RouteNames.contentDetail, { bankId: resource.id })
  }
}
