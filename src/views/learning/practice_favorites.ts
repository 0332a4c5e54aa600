/*
 * Handles the favorites side of question practice, along with the app bar actions, the font sheet
 * and the error sheet. The functions take the learning controller and keep their state on it: the
 * current question, the two folder lists and the text style. A favorite tap goes through a
 * throttle, then the server call, and local flags and folder counts change once the response code
 * is 0. After an add, a snackbar offers to move the item to another folder, which opens a
 * selection sheet and adjusts the counts again. Question and note favorites share the
 * folder-moving code through a small target object.
 */
import { watch } from 'vue'
import { DKLogger } from '@/dk_logger/dk_logger.ts'
import type { FavoriteFold } from '@/models/favorite_fold.ts'
import type { NoteListItem } from '@/models/note_list.ts'
import { FavoriteService } from '@/services/favorite_serviec.ts'
import { ThemeConfig } from '@/theme/theme_config.ts'
import { DevHelp } from '@/utils/dev_help.ts'
import { ThrottleDebounce } from '@/utils/throttle_debounce.ts'
import { QJSnackBar } from '@/widgets/feture/qj_snackbar.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'
import type { LearningController } from './learning_controller.ts'
import { copyToOtherList, findNote } from './practice_notes.ts'
import { openPracticeSheet } from './practice_sheets.ts'
import { toastFailure } from '@/common/screen_action.ts'
import { messageOf } from '@/utils/message_of.ts'

/**
 * Shown in the snackbar when the loaded folder list has no default folder to take a name from.
 */
const DEFAULT_FOLDER_NAME = '默认收藏夹'

/** Keeps both folder lists current with the favorites store's cache; gives the stop. */
export function watchFolders(c: LearningController): () => void {
  // The watch has no immediate option, so nothing loads at registration; the first load follows
  // the first change. The two requests run independently: if one fails, its old list stays in
  // place and the other still arrives.
  return watch(c.favoriteStore.favoriteListMap, () => {
    void c.favoriteStore
      .getFavoriteList('question_bank', 'question')
      .then((list) => (c.favoriteQuestionFoldList.value = list))
      .catch((error: unknown) => DKLogger.dev(messageOf(error), { title: '收藏夹加载失败' }))
    // The note list is a plain property of the controller, while the question list is written
    // through .value; keep that difference when touching either.
    void c.favoriteStore
      .getFavoriteList('question_bank', 'note')
      .then((list) => (c.favoriteNoteFoldList = list))
      .catch((error: unknown) => DKLogger.dev(messageOf(error), { title: '收藏夹加载失败' }))
  })
}

/** The app bar's icons by index: theme, font, favorite, error report, a feature not open yet. */
export async function rightBtnHandler(c: LearningController, index: number): Promise<void> {
  switch (index) {
    case 0: {
      const next = ThemeConfig.toggled(ThemeConfig.currentMode)
      const applied = await ThemeConfig.changeTheme(next)
      // Writes the store when a mode was really applied and differs from the stored one, so an
      // unchanged theme causes no store write.
      if (applied && c.settingStore && applied !== c.settingStore.appThemeMode.value) {
        c.settingStore.appThemeMode.value = applied
      }
      return
    }
    case 1:
      return c.openFontSetting()
    case 2:
      // Wraps the throttled call in a promise so that the caller can wait for the toggle to
      // finish.
      await new Promise<void>((resolve) => {
        const ran = ThrottleDebounce.throttle('addFavorite', () => void toggleQuestionFavorite(c).finally(resolve), 500)
        // A throttled tap never runs the callback, so its finally cannot resolve the promise;
        // without this line the caller would wait forever.
        if (!ran) resolve()
      })
      return
    case 3:
      return c.openErrorSheet()
    case 4:
      DevHelp.isDev()
      return
  }
}

export async function openFontSetting(c: LearningController): Promise<void> {
  const sheet = (await import('@/widgets/share/font_setting_sheet.vue')).default
  const font = c.fontValues
  await openPracticeSheet(c, sheet, {
    ...font,
    onChange: (change: { fontSize?: number; height?: number; letterSpacing?: number }) => c.changeTextStyle(change),
  })
}

export async function openErrorSheet(c: LearningController): Promise<void> {
  const id = c.currentQuestion.value?.id
  // Compares with undefined, so an id of 0 would still open the sheet.
  if (id === undefined) return
  const sheet = (await import('@/widgets/share/content_error_sheet.vue')).default
  await openPracticeSheet(c, sheet, { id, contentType: 'question' }, { isScrollControlled: true })
}

/**
 * Merges a partial change into the text style, then has the user store save the font values.
 * Fields left out keep their current value, and height lands in lineHeight.
 */
export function changeTextStyle(
  c: LearningController,
  { fontSize, height, letterSpacing }: { fontSize?: number; height?: number; letterSpacing?: number },
): void {
  const style = { ...c.textStyle.value }
  // The checks are against undefined and not truthiness, so a letterSpacing of 0 is applied
  // instead of being skipped.
  if (fontSize !== undefined) style.fontSize = fontSize
  if (height !== undefined) style.lineHeight = height
  if (letterSpacing !== undefined) style.letterSpacing = letterSpacing
  c.textStyle.value = style
  c.userStore.saveFontSetting({ ...c.fontValues })
}

/** Counts of the folder lists change locally until the store's cache reloads them. */
function bump(list: FavoriteFold[], id: number | undefined, by: number): void {
  // An id that no folder carries leaves the counts as they are.
  const folder = list.find((f) => f.id === id)
  // A missing count is taken as 0 and the result never drops below 0: with num 3 and by -1 it
  // becomes 2, with num unset and by -1 it stays at 0.
  if (folder) folder.num = Math.max(0, (folder.num ?? 0) + by)
}

/**
 * Adds or removes the current question's favorite, depending on isFavorite. The question object is
 * held from the start, so a response that arrives after the user has moved on still updates the
 * question that was tapped. A non-zero code shows the server's message and returns before any
 * local change.
 */
async function toggleQuestionFavorite(c: LearningController): Promise<void> {
  const question = c.currentQuestion.value
  if (!question || question.id === undefined) return
  const folders = c.favoriteQuestionFoldList.value
  try {
    if (question.isFavorite === 1) {
      const res = await FavoriteService.deleteFavoriteContent(question.id, 'question_bank', 'question')
      if (res.code !== 0) {
        QJToast.showText(res.msg)
        return
      }
      question.isFavorite = 0
      bump(folders, question.favoriteId, -1)
      QJToast.showText('移除成功')
    } else {
      const res = await FavoriteService.addFavoriteContent(
        question.id,
        'question_bank',
        'question',
        question.questionBankId ?? c.bankId,
        question.questionBankListId ?? c.listId,
      )
      if (res.code !== 0) {
        QJToast.showText(res.msg)
        return
      }
      const defaultFolder = folders.find((f) => f.isDefault === 1)
      question.isFavorite = 1
      question.favoriteId = defaultFolder?.id
      question.favoriteContentId = favoriteContentIdOf(res.data)
      if (defaultFolder) bump(folders, defaultFolder.id, 1)
      else void reloadFolders(c)
      // Accessors tie the snackbar's later folder change to this question's favoriteId, read at
      // the time of use and not copied here.
      const target: FolderTarget = {
        get folderId() {
          return question.favoriteId
        },
        set folderId(v) {
          question.favoriteId = v
        },
      }
      QJSnackBar.show(
        `已添加至「${defaultFolder?.folderName ?? DEFAULT_FOLDER_NAME}」`,
        changeOnce(c, 'question', question.favoriteContentId, target),
        '题目收藏成功',
      )
    }
  } catch (error) {
    toastFailure(error)
    return
  }
  c.refresh()
  // The counts were changed inside the existing folder objects; a new array around the same
  // objects gives the list a new identity, which assigning the old array would not.
  c.favoriteQuestionFoldList.value = [...folders]
}

/** Without a default folder the server made one: the lists are loaded again. */
async function reloadFolders(c: LearningController): Promise<void> {
  // The lists load one after the other, so a failure on the question list also skips the note
  // list. The error is logged here, which lets callers start this without waiting.
  try {
    c.favoriteQuestionFoldList.value = await c.favoriteStore.getFavoriteList('question_bank', 'question', {
      refresh: true,
    })
    c.favoriteNoteFoldList = await c.favoriteStore.getFavoriteList('question_bank', 'note', { refresh: true })
  } catch (error) {
    DKLogger.dev(messageOf(error), { title: '收藏夹加载失败' })
  }
}

/**
 * Accepts two response shapes: { favoriteContentId: 7 } and a bare 7 both give 7. Anything that is
 * not an integer, such as the string "7", gives undefined.
 */
function favoriteContentIdOf(data: unknown): number | undefined {
  if (typeof data === 'object' && data !== null && 'favoriteContentId' in data) {
    const id = (data as { favoriteContentId: unknown }).favoriteContentId
    return Number.isInteger(id) ? (id as number) : undefined
  }
  return Number.isInteger(data) ? (data as number) : undefined
}

/** The item a favorite "更改" moves: its folder id is read and written through this. */
interface FolderTarget {
  folderId: number | undefined
}

/** The snackbar's "更改": acts on the first tap only. */
function changeOnce(
  c: LearningController,
  kind: 'question' | 'note',
  favoriteContentId: number | undefined,
  target: FolderTarget,
): () => void {
  let used = false
  return () => {
    if (used) return
    // Set before the sheet starts loading, so a second tap during that load does nothing.
    used = true
    void changeFolder(c, kind, favoriteContentId, target)
  }
}

async function changeFolder(
  c: LearningController,
  kind: 'question' | 'note',
  favoriteContentId: number | undefined,
  target: FolderTarget,
): Promise<void> {
  const sheet = (await import('@/widgets/share/favorites_selection_sheet.vue')).default
  // A function and not a stored array, because the controller's list may be replaced while the
  // sheet is open; the counts must change in the list that is current at confirm time.
  const folders = () => (kind === 'question' ? c.favoriteQuestionFoldList.value : c.favoriteNoteFoldList)
  const addedTo = target.folderId
  await openPracticeSheet(c, sheet, {
    primaryCategory: 'question_bank',
    secondaryCategory: kind,
    folders: folders(),
    onConfirm: async (folderId: number) => {
      // Choosing the folder the item was in when the sheet opened sends no request.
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
      // Moves one unit between the folders after the server agreed: counts of 3 and 5 become 2 and
      // 6.
      bump(folders(), addedTo, -1)
      bump(folders(), folderId, 1)
      target.folderId = folderId
      QJToast.showText('修改成功')
      c.refresh()
    },
  })
}

/**
 * With isSync false the note's flag and count change locally, with no server call, folder count
 * change or snackbar. Errors end in a toast and the promise still resolves, also when the throttle
 * drops the call.
 */
export function updateQuestionNoteFavorite(c: LearningController, noteId: number, isSync: boolean): Promise<void> {
  return new Promise<void>((resolve) => {
    const ran = ThrottleDebounce.throttle(
      'addNoteFavorite',
      () =>
        void noteFavoriteNow(c, noteId, isSync)
          .catch((error: unknown) => toastFailure(error))
          .finally(resolve),
      500,
    )
    if (!ran) resolve()
  })
}

async function noteFavoriteNow(c: LearningController, noteId: number, isSync: boolean): Promise<void> {
  const found = findNote(c, noteId)
  const question = c.currentQuestion.value
  // Both are needed: the note to change, and the question for the bank ids and relatedId sent when
  // adding.
  if (!found || !question) return
  const { note, fromAll } = found
  if (note.isFavorite === 1) {
    if (isSync) {
      const res = await FavoriteService.deleteFavoriteContent(noteId, 'question_bank', 'note')
      if (res.code !== 0) {
        QJToast.showText(res.msg)
        return
      }
      bump(c.favoriteNoteFoldList, note.favoriteId, -1)
      QJToast.showText('移除成功')
    }
    note.isFavorite = 0
    // Clamped like the folder counts, so a note whose count is missing or 0 ends at 0 and not at
    // -1.
    note.favoriteNum = Math.max(0, (note.favoriteNum ?? 0) - 1)
  } else {
    if (isSync) {
      const res = await FavoriteService.addFavoriteContent(
        noteId,
        'question_bank',
        'note',
        question.questionBankId ?? c.bankId,
        question.questionBankListId ?? c.listId,
        { relatedId: question.id },
      )
      if (res.code !== 0) {
        QJToast.showText(res.msg)
        return
      }
      const defaultFolder = c.favoriteNoteFoldList.find((f) => f.isDefault === 1)
      note.favoriteId = defaultFolder?.id
      note.favoriteContentId = favoriteContentIdOf(res.data)
      if (defaultFolder) bump(c.favoriteNoteFoldList, defaultFolder.id, 1)
      else void reloadFolders(c)
      const target: FolderTarget = noteTarget(note)
      QJSnackBar.show(
        `已添加至「${defaultFolder?.folderName ?? DEFAULT_FOLDER_NAME}」`,
        changeOnce(c, 'note', note.favoriteContentId, target),
        '笔记收藏成功',
      )
    }
    note.isFavorite = 1
    note.favoriteNum = (note.favoriteNum ?? 0) + 1
  }
  // Comes after both branches so that the final flag and count are what gets handed over.
  copyToOtherList(c, note, fromAll, (other) => {
    other.isFavorite = note.isFavorite
    other.favoriteNum = note.favoriteNum
  })
  c.refresh()
}

/**
 * The note's counterpart of the target built for questions: writing folderId changes the note's
 * own favoriteId.
 */
function noteTarget(note: NoteListItem): FolderTarget {
  return {
    get folderId() {
      return note.favoriteId
    },
    set folderId(v) {
      note.favoriteId = v
    },
  }
}
