import { ref, shallowRef } from 'vue'
import { logFailure } from '@/dk_logger/dk_logger.ts'
import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import { StorageKeys } from '@/dk_storage/storage_keys.ts'
import type { Resource } from '@/models/resource.ts'
import { Controller } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { RouteNames } from '@/router/route_names.ts'
import { DKResponse, PageList } from '@/services/dk_response.ts'
import { ResourceService } from '@/services/resource_service.ts'
import { SettingStore } from '@/stores/setting_store.ts'
import type { PageLoader, QJPageListViewState } from '@/widgets/feture/page_list_paging.ts'
import type {
  HeaderTab,
  QJClassificationLayoutState,
  SideBarTab,
} from '@/widgets/feture/qj_classification_layout_options.ts'
import { QJTextController } from '@/widgets/feture/qj_text_controller.ts'
import { decodeSearchHistory, withSearch } from './search_history.ts'

/** The type pages of every cell: banks, decks, notes. */
export const typePageLabels = ['题库', '卡组', '笔记'] as const

/** One list of a cell: what it loads and which kind its resources open as. */
export interface ResourceListSpec {
  loader: PageLoader<Resource>
  resourceType: string
}

/** One cell of the grid: a header's side entry with its three type pages. */
export interface ResourceCell {
  header: number
  side: number
  lists: ResourceListSpec[]
}

/** What the controller reaches of a mounted box of type pages. */
export interface TypeResourceBoxHandle {
  readonly currentIndex: number
  setIndex(index: number): void
}

/** The request form of a search's kind, by type page; the notes page searches with the empty text. */
export function searchTypeOf(titleIndex: number): string {
  return titleIndex === 0 ? 'questionBank' : titleIndex === 1 ? 'cardGroup' : ''
}

const emptyPage: PageLoader<Resource> = async () => new DKResponse(0, '', new PageList<Resource>(0, []))

/**
 * The resource library ("发现"): goal categories over their goals, each cell with a paged list
 * per type page, the hot cell showing search results, and the search with its history.
 */
export class ResourceController extends Controller {
  readonly settingStore = deps.find(SettingStore)
  /** The type page of every cell: 0 banks, 1 decks, 2 notes. */
  readonly titleIndex = ref(0)
  readonly headerIndex = ref(0)
  readonly siderBarIndex = ref(0)
  readonly firstLevelLearnGoal = shallowRef<HeaderTab[]>([{ id: '热门', name: '热门' }])
  readonly secondLevelLearnGoal = shallowRef<SideBarTab[][]>([[{ name: '全部', id: 0 }]])
  /** The grid, by header and side entry; empty until the goals have come. */
  readonly pageList = shallowRef<ResourceCell[][]>([])
  readonly showSearch = ref(false)
  readonly searchController = new QJTextController()
  readonly searchHistory = ref<string[]>([])
  readonly hotList = ref<string[]>([])

  /** Mounted boxes of the grid, registered by the view. */
  private readonly boxes = new Map<string, TypeResourceBoxHandle>()
  /** The hot cell's lists by type page, registered by the view. */
  private readonly hotLists: (QJPageListViewState<Resource> | undefined)[] = [undefined, undefined, undefined]
  /** The library's layout, registered by the view once it is shown. */
  private layout: QJClassificationLayoutState | undefined
  /** The cell on screen; absent for a category without goals. */
  currentBox: { header: number; side: number } | undefined

  /** The text of the search input; the hot cell's lists read it for every page. */
  get searchInput() {
    return this.searchController.text
  }

  override onInit(): void {
    void this._readHistory()
    void this._getHotSearch()
    void this._getLearnGoal()
  }

  override onClose(): void {
    this.boxes.clear()
    this.layout = undefined
  }

  async _getLearnGoal(): Promise<void> {
    let categories: Awaited<ReturnType<SettingStore['getLearnGoal']>> = []
    try {
      categories = await this.settingStore.getLearnGoal()
    } catch (error) {
      logFailure('learning goals did not load', error)
    }
    this.firstLevelLearnGoal.value = [
      ...this.firstLevelLearnGoal.value,
      ...categories.map((c) => ({ id: c.type, name: c.type })),
    ]
    this.secondLevelLearnGoal.value = [
      ...this.secondLevelLearnGoal.value,
      ...categories.map((c) => c.learnGoals.map((g) => ({ name: g.goal, id: g.id }))),
    ]
    this._initPageList(this.secondLevelLearnGoal.value.map((entries) => entries.length))
  }

  /** Builds the grid once: a cell for every side entry of every header. */
  _initPageList(counts: readonly number[]): void {
    if (this.pageList.value.length > 0) return
    this.currentBox = this.cellAt(this.headerIndex.value, this.siderBarIndex.value, counts)
    this.pageList.value = counts.map((count, header) =>
      Array.from({ length: count }, (_, side) => ({
        header,
        side,
        lists: [0, 1, 2].map((typePage) => this.getLoaderAndResourceType(header, side, typePage)),
      })),
    )
  }

  private cellAt(header: number, side: number, counts?: readonly number[]) {
    const count = counts ? counts[header] : this.secondLevelLearnGoal.value[header]?.length
    return count !== undefined && side < count ? { header, side } : undefined
  }

  /** The loader of one list and the kind its resources open as. */
  getLoaderAndResourceType(header: number, side: number, typePage: number): ResourceListSpec {
    if (header === 0 && side === 0) {
      return {
        loader: this.searchLoader(),
        resourceType: ['question_bank', 'card_group', ''][typePage] ?? '',
      }
    }
    const goalId = this.secondLevelLearnGoal.value[header]?.[side]?.id ?? 0
    const type = this.firstLevelLearnGoal.value[header]?.id ?? ''
    if (typePage === 0) {
      return {
        loader: (page) => ResourceService.getQuestionResource(page, goalId, type),
        resourceType: 'question_bank',
      }
    }
    if (typePage === 1) {
      return { loader: (page) => ResourceService.getCardResource(page, goalId, type), resourceType: 'card_group' }
    }
    return { loader: emptyPage, resourceType: 'empty' }
  }

  /**
   * The hot cell's loader: its first page takes the current text and the kind of the current type
   * page, and the pages after it keep them, so a page of a search never comes from another text
   * (the panel's input changes the text while the list keeps its rows).
   */
  private searchLoader(): PageLoader<Resource> {
    let query = { text: '', type: '' }
    return (page) => {
      if (page === 1) query = { text: this.searchInput.value, type: searchTypeOf(this.titleIndex.value) }
      return ResourceService.searchResource(page, query.text, query.type)
    }
  }

  // ---- handles the view registers ----

  registerBox(header: number, side: number, handle: TypeResourceBoxHandle | undefined): void {
    const key = `${header}-${side}`
    if (handle) this.boxes.set(key, handle)
    else this.boxes.delete(key)
  }

  registerHotList(typePage: number, state: QJPageListViewState<Resource> | undefined): void {
    this.hotLists[typePage] = state
  }

  registerLayout(state: QJClassificationLayoutState | undefined): void {
    this.layout = state
  }

  private boxOf(cell: { header: number; side: number } | undefined) {
    return cell ? this.boxes.get(`${cell.header}-${cell.side}`) : undefined
  }

  // ---- changes ----

  /** The sliding switch: every cell's type page follows; the shown box moves now. */
  changeType(index: number): void {
    this.titleIndex.value = index
    this.boxOf(this.currentBox)?.setIndex(index)
    this.loadSearch()
  }

  /** The layout's header tab: the layout then selects the first side entry. */
  headerChangeHandler(index: number): void {
    this.headerIndex.value = index
  }

  siderBarChangeHandler(index: number): void {
    this.siderBarIndex.value = index
    this.currentBox = this.cellAt(this.headerIndex.value, index)
    const box = this.boxOf(this.currentBox)
    if (box && box.currentIndex !== this.titleIndex.value) box.setIndex(this.titleIndex.value)
    this.loadSearch()
    if (this.headerIndex.value !== 0 || index !== 0) this.searchController.text.value = ''
  }

  /** Starts the hot cell's shown list again with the current text. */
  loadSearch(): void {
    if (this.headerIndex.value !== 0 || this.siderBarIndex.value !== 0) return
    this.hotLists[this.titleIndex.value]?.reset({ loader: this.searchLoader() })
  }

  /** Opens a resource of a list. */
  openResource(resource: Resource, resourceType: string): void {
    if (resource.id === undefined) return
    void nav.push(RouteNames.resourceDetail, { id: resource.id, title: resource.name ?? '', resourceType })
  }

  // ---- search ----

  async _readHistory(): Promise<void> {
    try {
      this.searchHistory.value = decodeSearchHistory(await DKStoreage.read(StorageKeys.searchHistory))
    } catch (error) {
      logFailure('search history was not read', error)
    }
  }

  async _getHotSearch(): Promise<void> {
    try {
      const res = await ResourceService.getHotKeywords()
      if (res.code === 0 && res.data) this.hotList.value = res.data
    } catch (error) {
      logFailure('hot keywords did not load', error)
    }
  }

  /**
   * Runs a search: closes the panel, moves the library to the hot cell and starts its list of the
   * shown type page with the text. The empty text searches too (it brings back the whole list);
   * a blank text is not kept in the history.
   */
  searchResource(text: string): void {
    this.showSearch.value = false
    this.searchController.text.value = text
    if (this.layout) {
      this.layout.updateHeaderIndex()
      this.layout.updateSideBarIndex()
    } else {
      this.loadSearch()
    }
    void this._updateHistory(text)
  }

  async _updateHistory(text: string): Promise<void> {
    if (text.trim() === '') return
    this.searchHistory.value = withSearch(this.searchHistory.value, text)
    try {
      await DKStoreage.write(StorageKeys.searchHistory, JSON.stringify(this.searchHistory.value))
    } catch (error) {
      logFailure('search history was not stored', error)
    }
  }

  claerSearchHistory(): void {
    this.searchHistory.value = []
    DKStoreage.delete(StorageKeys.searchHistory).catch((error: unknown) =>
      logFailure('search history was not deleted', error),
    )
  }
}
