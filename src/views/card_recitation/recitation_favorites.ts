import type { FavoriteFold } from '@/models/favorite_fold.ts'
import { FavoriteService } from '@/services/favorite_serviec.ts'
import { QJSnackBar } from '@/widgets/feture/qj_snackbar.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'
import type { CardRecitationController } from './card_recitation_controller.ts'
import { messageOf } from '@/utils/message_of.ts'

/** The name of the folder the server makes when the user has no default folder of a kind. */
export const DEFAULT_FOLDER_NAME = '默认收藏夹'

export type FavoriteKind = 'card' | 'note'

/** The favorite-content id in an add reply: its "favoriteContentId", or the bare id. */
export function favoriteContentIdOf(data: unknown): number | undefined {
  if (typeof data === 'object' && data !== null && 'favoriteContentId' in data) {
    const id = (data as { favoriteContentId: unknown }).favoriteContentId
    return Number.isInteger(id) ? (id as number) : undefined
  }
  return Number.isInteger(data) ? (data as number) : undefined
}

/** Moves the count of a cached folder; a folder not in the cache is skipped (the store reloads it). */
export function bumpFolder(c: CardRecitationController, kind: FavoriteKind, folderId: number | undefined, by: number) {
  if (folderId === undefined) return
  c.favoriteStore?.changeFolderNum('card_group', kind, folderId, by)
}

export const defaultFolderOf = (folders: readonly FavoriteFold[]) => folders.find((f) => f.isDefault === 1)

/**
 * After an add, the snackbar's "更改" (once per snackbar): the folder sheet over the kind's
 * folders; the folder the item was added to answers "取消更改", another moves it there.
 */
export function changeOnce(
  c: CardRecitationController,
  kind: FavoriteKind,
  favoriteContentId: number | undefined,
  target: { folderId: number | undefined },
): () => void {
  let used = false
  return () => {
    if (used) return
    used = true
    void (async () => {
      const [{ showQJBottomSheet }, sheet] = await Promise.all([
        import('@/widgets/feture/show_qj_bottom_sheet.ts'),
        import('@/widgets/share/favorites_selection_sheet.vue'),
      ])
      const addedTo = target.folderId
      await showQJBottomSheet(sheet.default, {
        primaryCategory: 'card_group',
        secondaryCategory: kind,
        folders: kind === 'card' ? c.cardFolders : c.noteFolders,
        onConfirm: async (folderId: number) => {
          if (folderId === addedTo) {
            QJToast.showText('取消更改')
            return
          }
          if (favoriteContentId === undefined) return
          const res = await FavoriteService.changeFavorite(favoriteContentId, folderId)
          if (res.code !== 0) {
            QJToast.showText(res.msg)
            return
          }
          bumpFolder(c, kind, addedTo, -1)
          bumpFolder(c, kind, folderId, 1)
          target.folderId = folderId
          QJToast.showText('修改成功')
          c.refreshCard()
        },
      })
    })()
  }
}

/** "收藏": adds the current card to the default card folder, or takes it out of its folder. */
export async function toggleCardFavorite(c: CardRecitationController): Promise<void> {
  const card = c.currentCard.value
  if (!card || card.id === undefined) return
  try {
    if (card.isFavorite === 1) {
      const res = await FavoriteService.deleteFavoriteContent(card.id, 'card_group', 'card')
      if (res.code !== 0) {
        QJToast.showText(res.msg)
        return
      }
      card.isFavorite = 0
      bumpFolder(c, 'card', card.favoriteId, -1)
      QJToast.showText('移除成功')
    } else {
      const list = card.listId ?? 0
      const res = await FavoriteService.addFavoriteContent(card.id, 'card_group', 'card', list, list)
      if (res.code !== 0) {
        QJToast.showText(res.msg)
        return
      }
      const folder = defaultFolderOf(c.cardFolders)
      card.isFavorite = 1
      card.favoriteId = folder?.id
      card.favoriteContentId = favoriteContentIdOf(res.data)
      if (folder) bumpFolder(c, 'card', folder.id, 1)
      // Without a default folder the server made one: the folders are read again.
      else void c.favoriteStore?.getFavoriteList('card_group', 'card', { refresh: true }).catch(() => undefined)
      const target = {
        get folderId() {
          return card.favoriteId
        },
        set folderId(v) {
          card.favoriteId = v
        },
      }
      QJSnackBar.show(
        `已添加至「${folder?.folderName ?? DEFAULT_FOLDER_NAME}」`,
        changeOnce(c, 'card', card.favoriteContentId, target),
        '卡片收藏成功',
      )
    }
  } catch (error) {
    QJToast.showText(messageOf(error))
    return
  }
  c.refreshCard()
}
