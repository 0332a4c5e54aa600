import type { Component } from 'vue'
import { logFailure } from '@/dk_logger/dk_logger.ts'
import type { ScreenAction } from '@/common/screen_action.ts'
import type { FavoriteFold } from '@/models/favorite_fold.ts'
import { FavoriteService } from '@/services/favorite_serviec.ts'
import type { FavoriteStore } from '@/stores/favorite_store.ts'
import { QJSnackBar } from '@/widgets/feture/qj_snackbar.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'
import { showQJBottomSheet } from '@/widgets/feture/show_qj_bottom_sheet.ts'

/** The name of the folder the server makes when the user has no default folder of a kind. */
export const DEFAULT_FOLDER_NAME = '默认收藏夹'

/** One item to collect or take out of its folder: a question, a card or a note. */
export interface FavoriteItem {
  contentId: number
  primaryCategory: 'question_bank' | 'card_group'
  secondaryCategory: 'question' | 'card' | 'note'
  /** Whether it lies in a folder now, and which one. */
  isFavorite: boolean
  favoriteId?: number
  /** Where it belongs; an add needs it. */
  target?: { targetId: number; targetListId: number; relatedId?: number }
}

/** The item's new state, after an add, a removal or a change of folder. */
export interface FavoriteChange {
  isFavorite: 0 | 1
  favoriteId?: number
  favoriteContentId?: number
}

/** How a screen tells the outcome; the texts differ between the screens. */
export interface FavoriteLook {
  /** Sends the add and the removal; a refusal shows where this action shows its messages. */
  action: ScreenAction
  /** Sends the change of folder; `action` when not given. */
  moveAction?: ScreenAction
  /** The snackbar of an add: its title and its message for the folder's name. */
  addedTitle: string
  addedMessage?: (folderName: string) => string
  /** The toast after a removal, and where it shows. */
  removedText?: string
  showText?: (text: string) => void
  /** Opens the folder sheet of "更改" (the practice counts its sheets). */
  openSheet?: (sheet: Component, props: Record<string, unknown>) => Promise<unknown>
}

/** The change of folder for an item just added: the snackbar's "更改" runs it once. */
export interface FolderMove {
  /** The folder the item went to, the pair's default. */
  readonly addedTo: number | undefined
  /** Moves the item into `folderId`; the same folder only says "取消更改". */
  moveTo(folderId: number): Promise<void>
  /** The folder sheet over the pair's folders; its "完成" moves the item. */
  openSheet(): Promise<void>
}

/**
 * Adds the item to the default folder of its pair (with the "更改" snackbar) or takes it out of
 * its folder. Folder counts change in the favorites store, so every list of folders follows;
 * `apply` gets the item's new state after each accepted request. Gives the move of a fresh add.
 */
export async function toggleFavorite(
  store: FavoriteStore,
  item: FavoriteItem,
  look: FavoriteLook,
  apply: (change: FavoriteChange) => void,
): Promise<FolderMove | undefined> {
  const { primaryCategory: primary, secondaryCategory: secondary, contentId } = item
  const show = look.showText ?? ((text: string) => QJToast.showText(text))
  let folders: FavoriteFold[]
  try {
    folders = await store.getFavoriteList(primary, secondary)
  } catch (error) {
    logFailure('收藏夹加载失败', error)
    show('收藏夹加载失败')
    return undefined
  }
  if (item.isFavorite) {
    const res = await look.action.run(() => FavoriteService.deleteFavoriteContent(contentId, primary, secondary))
    if (!res) return undefined
    store.changeFolderNum(primary, secondary, item.favoriteId, -1)
    apply({ isFavorite: 0 })
    show(look.removedText ?? '移除成功')
    return undefined
  }
  const target = item.target
  if (!target) {
    show('收藏信息不完整')
    return undefined
  }
  const res = await look.action.run(() =>
    FavoriteService.addFavoriteContent(contentId, primary, secondary, target.targetId, target.targetListId, {
      relatedId: target.relatedId,
    }),
  )
  if (!res) return undefined
  const folder = folders.find((f) => f.isDefault === 1)
  const favoriteContentId = favoriteContentIdOf(res.data)
  // Without a default folder the server made one: the store then reads the pair again.
  store.changeFolderNum(primary, secondary, folder?.id, 1)
  apply({ isFavorite: 1, favoriteId: folder?.id, favoriteContentId })
  const move = folderMove(store, item, look, folder?.id, favoriteContentId, apply)
  let used = false
  const name = folder?.folderName ?? DEFAULT_FOLDER_NAME
  QJSnackBar.show(
    look.addedMessage ? look.addedMessage(name) : `已添加至「${name}」`,
    () => {
      if (used) return
      used = true
      move.openSheet().catch((error: unknown) => logFailure('favorite folder sheet', error))
    },
    look.addedTitle,
  )
  return move
}

function folderMove(
  store: FavoriteStore,
  item: FavoriteItem,
  look: FavoriteLook,
  addedTo: number | undefined,
  favoriteContentId: number | undefined,
  apply: (change: FavoriteChange) => void,
): FolderMove {
  const { primaryCategory: primary, secondaryCategory: secondary } = item
  const move: FolderMove = {
    addedTo,
    async moveTo(folderId) {
      if (folderId === addedTo) return QJToast.showText('取消更改')
      if (favoriteContentId === undefined) return QJToast.showText('收藏记录不存在')
      const res = await (look.moveAction ?? look.action).run(() =>
        FavoriteService.changeFavorite(favoriteContentId, folderId),
      )
      if (!res) return
      store.changeFolderNum(primary, secondary, addedTo, -1)
      store.changeFolderNum(primary, secondary, folderId, 1)
      apply({ isFavorite: 1, favoriteId: folderId, favoriteContentId })
      QJToast.showText('修改成功')
    },
    async openSheet() {
      const folders = await store.getFavoriteList(primary, secondary)
      const sheet = (await import('@/features/favorites/favorites_selection_sheet.vue')).default
      const props = {
        primaryCategory: primary,
        secondaryCategory: secondary,
        folders,
        onConfirm: (folderId: number) => move.moveTo(folderId),
      }
      await (look.openSheet ? look.openSheet(sheet, props) : showQJBottomSheet(sheet, props))
    },
  }
  return move
}

/** The favorite-content id in an add reply: its "favoriteContentId", or the bare id. */
export function favoriteContentIdOf(data: unknown): number | undefined {
  if (typeof data === 'object' && data !== null && 'favoriteContentId' in data) {
    const id = (data as { favoriteContentId: unknown }).favoriteContentId
    return Number.isInteger(id) ? (id as number) : undefined
  }
  return Number.isInteger(data) ? (data as number) : undefined
}
