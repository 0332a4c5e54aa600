import { logFailure } from '@/dk_logger/dk_logger.ts'
import { shallowRef, triggerRef } from 'vue'
import type { FavoriteFold } from '@/models/favorite_fold.ts'
import { Controller } from '@/platform/nav/controller.ts'
import { Completer } from '@/utils/completer.ts'
import { Notifier } from '@/utils/notifier.ts'

/**
 * The user's favorite folders per pair of kinds (primary: the resource, secondary: what is
 * collected), loaded once, shared by every screen and kept up to date after the folder actions.
 */
export class FavoriteStore extends Controller {
  readonly primaryCategoryList: readonly string[] = ['question_bank', 'card_group', 'textbook']
  /** By the index of the primary kind. */
  readonly secondaryCategoryList: readonly (readonly string[])[] = [
    ['question', 'note'],
    ['card', 'note'],
    ['point', 'note'],
  ]
  readonly categoryLabelMap: Readonly<Record<string, string>> = {
    question_bank: '题库',
    textbook: '精讲',
    point: '内容',
    question: '题目',
    note: '笔记',
    card_group: '闪卡',
    card: '卡片',
  }
  /** The cache by pair key ("question_bank-note"); every change notifies its observers. */
  readonly favoriteListMap = shallowRef(new Map<string, FavoriteFold[]>())
  /** The loads in flight, by the same key. */
  readonly loadingMap = new Map<string, Completer<FavoriteFold[]>>()
  /** Raised by `clearCache`, so a load of the previous account does not fill the new cache. */
  private generation = 0

  /**
   * The folders of a pair: cached, joined to the load in flight, or requested. A non-zero code
   * gives an empty list (joined callers get the message as an error) and caches nothing; a failed
   * request fails every caller of that load. Either way the next call requests again.
   */
  async getFavoriteList(
    primaryCategory: string,
    secondaryCategory: string,
    { refresh = false }: { refresh?: boolean } = {},
  ): Promise<FavoriteFold[]> {
    const key = pairKey(primaryCategory, secondaryCategory)
    const cached = this.favoriteListMap.value.get(key)
    if (cached && !refresh) return cached
    if (cached) this.removeCached(key)
    const inFlight = this.loadingMap.get(key)
    if (inFlight) return inFlight.promise
    const load = new Completer<FavoriteFold[]>()
    this.loadingMap.set(key, load)
    const generation = this.generation
    try {
      const res = await (await favoriteService()).getFavoriteListByTwoCategory(primaryCategory, secondaryCategory)
      if (res.code !== 0) {
        load.completeError(new Error(res.msg))
        return []
      }
      // A list converter gives a list for every reply of code 0.
      const list = res.data!
      if (generation === this.generation) this.setCached(key, list)
      load.complete(list)
      return list
    } catch (error) {
      load.completeError(error)
      throw error
    } finally {
      if (this.loadingMap.get(key) === load) this.loadingMap.delete(key)
    }
  }

  /** Creates a folder of the pair and reads the pair again; false when the server refused it. */
  async addFavoriteFolder(
    depict: string,
    folderName: string,
    primaryCategory: string,
    secondaryCategory: string,
  ): Promise<boolean> {
    const res = await (
      await favoriteService()
    ).addFavoriteFolder(depict, folderName, primaryCategory, secondaryCategory)
    if (res.code !== 0) {
      toast(res.msg)
      return false
    }
    toast('创建成功')
    await this.getFavoriteList(primaryCategory, secondaryCategory, { refresh: true })
    return true
  }

  /** Asks for the new name and description in a dialog filled with the current ones, then saves them trimmed. */
  async renameFavoriteFolder(
    depict: string,
    folderId: number,
    folderName: string,
    primaryCategory: string,
    secondaryCategory: string,
  ): Promise<void> {
    // The dialog and its form load on demand.
    const { askFavoriteRename } = await import('@/widgets/share/favorite_rename_dialog.ts')
    const answer = await askFavoriteRename(folderName, depict)
    if (!answer) return
    const { folderName: newName, depict: newDepict } = answer
    const res = await (await favoriteService()).renameFavoriteFolder(newDepict, folderId, newName)
    if (res.code !== 0) return toast(res.msg)
    toast('重命名成功')
    this.updateCached(pairKey(primaryCategory, secondaryCategory), (list) => {
      for (const folder of list.filter((f) => f.id === folderId)) {
        folder.folderName = newName
        folder.depict = newDepict
      }
      return list
    })
  }

  /** Leaves exactly this folder the default of its pair. */
  async changeToDefault(folderId: number, primaryCategory: string, secondaryCategory: string): Promise<void> {
    const res = await (await favoriteService()).changeToDefault(folderId)
    if (res.code !== 0) return toast(res.msg)
    this.updateCached(pairKey(primaryCategory, secondaryCategory), (list) => {
      for (const folder of list) folder.isDefault = folder.id === folderId ? 1 : 0
      return list
    })
  }

  /**
   * With `showDialog` it returns once the confirmation is open and deletes on confirm; without,
   * it deletes at once (for callers that asked already).
   */
  async deleteFavoriteFolder(
    folderIds: number[],
    primaryCategory: string,
    secondaryCategory: string,
    { showDialog = true }: { showDialog?: boolean } = {},
  ): Promise<void> {
    const remove = async () => {
      const res = await (await favoriteService()).deleteFavoriteFolder(folderIds)
      if (res.code !== 0) return toast(res.msg)
      toast('删除成功')
      this.updateCached(pairKey(primaryCategory, secondaryCategory), (list) =>
        list.filter((f) => !folderIds.includes(f.id)),
      )
    }
    if (!showDialog) return remove()
    const { showQJDialog, closeQJDialog } = await import('@/widgets/feture/qj_dialog.ts')
    void showQJDialog({
      title: '提示',
      content: '确定删除收藏夹吗？删除后无法恢复！',
      onConfirm: () => {
        closeQJDialog()
        // The HTTP client has shown its warning already; the handler has no one to report to.
        remove().catch((error: unknown) => logFailure('favorite folders not deleted', error))
      },
    })
  }

  /**
   * Moves the item count of a cached folder by `by` (never below 0) and redraws every list of
   * the pair. A folder that is not cached (another screen changed the list meanwhile) reloads
   * the pair instead, without the change; false then. Never throws.
   */
  changeFolderNum(
    primaryCategory: string,
    secondaryCategory: string,
    folderId: number | undefined,
    by: number,
  ): boolean {
    const key = pairKey(primaryCategory, secondaryCategory)
    const folder = this.favoriteListMap.value.get(key)?.find((f) => f.id === folderId)
    if (!folder) {
      this.getFavoriteList(primaryCategory, secondaryCategory, { refresh: true }).catch((error: unknown) =>
        logFailure('favorite folders not reloaded', error),
      )
      return false
    }
    folder.num = Math.max(0, folder.num + by)
    this.updateCached(key, (list) => [...list])
    return true
  }

  /** Forgets every cached list and load in flight, so that the next account loads its own folders. */
  clearCache(): void {
    this.generation++
    this.loadingMap.clear()
    this.favoriteListMap.value.clear()
    triggerRef(this.favoriteListMap)
  }

  private setCached(key: string, list: FavoriteFold[]): void {
    this.favoriteListMap.value.set(key, list)
    triggerRef(this.favoriteListMap)
  }

  private removeCached(key: string): void {
    this.favoriteListMap.value.delete(key)
    triggerRef(this.favoriteListMap)
  }

  /** Changes a cached pair only; an uncached pair stays unknown. */
  private updateCached(key: string, change: (list: FavoriteFold[]) => FavoriteFold[]): void {
    const list = this.favoriteListMap.value.get(key)
    if (list) this.setCached(key, change(list))
  }
}

/** The folders' requests load with the first of them: the store is registered with the first page. */
function favoriteService(): Promise<typeof import('@/services/favorite_serviec.ts').FavoriteService> {
  return import('@/services/favorite_serviec.ts').then((m) => m.FavoriteService)
}

function pairKey(primaryCategory: string, secondaryCategory: string): string {
  return `${primaryCategory}-${secondaryCategory}`
}

function toast(text: string): void {
  Notifier.show(text)
}
