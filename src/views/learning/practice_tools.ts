/*
 * Carries out the practice page's app bar actions on the controller it is given: switching the
 * theme, changing the font, toggling the favorite and reporting an error. The icon handler reaches
 * the font and error sheets through the controller, and both sheets open through
 * openPracticeSheet, so they count as open until they close. Changes made in the font sheet also
 * return through the controller, while a favorite change is written into the question itself
 * before the controller is refreshed.
 */
import { ScreenAction } from '@/common/screen_action.ts'
import { contentErrorReporter } from '@/features/content_report/content_report.ts'
import { toggleFavorite } from '@/features/favorites/favorite_toggle.ts'
import { ThemeConfig } from '@/theme/theme_config.ts'
import { DevHelp } from '@/utils/dev_help.ts'
import { ThrottleDebounce } from '@/utils/throttle_debounce.ts'
import type { LearningController } from './learning_controller.ts'
import { openPracticeSheet } from './practice_sheets.ts'

/** The app bar's icons by index: theme, font, favorite, error report, a feature not open yet. */
export async function rightBtnHandler(c: LearningController, index: number): Promise<void> {
  switch (index) {
    case 0: {
      const next = ThemeConfig.toggled(ThemeConfig.currentMode)
      const applied = await ThemeConfig.changeTheme(next)
      // The stored mode follows what changeTheme returned, not what was requested; an empty result
      // or an unchanged mode writes nothing.
      if (applied && c.settingStore && applied !== c.settingStore.appThemeMode.value) {
        c.settingStore.appThemeMode.value = applied
      }
      return
    }
    case 1:
      return c.openFontSetting()
    case 2:
      // Settles on both paths: after the toggle ends, even if it fails, or at once when the
      // throttle reports that it did not run. Without the second path a throttled tap would wait
      // forever.
      await new Promise<void>((resolve) => {
        const ran = ThrottleDebounce.throttle('addFavorite', () => void toggleQuestionFavorite(c).finally(resolve), 500)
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
  if (id === undefined) return
  const sheet = (await import('@/widgets/share/content_error_sheet.vue')).default
  await openPracticeSheet(c, sheet, { send: contentErrorReporter(id, 'question') }, { isScrollControlled: true })
}

export function changeTextStyle(
  c: LearningController,
  { fontSize, height, letterSpacing }: { fontSize?: number; height?: number; letterSpacing?: number },
): void {
  // Works on a copy, so the ref receives a new object. Fields left undefined keep their value: {
  // fontSize: 18 } changes the size alone.
  const style = { ...c.textStyle.value }
  if (fontSize !== undefined) style.fontSize = fontSize
  if (height !== undefined) style.lineHeight = height
  if (letterSpacing !== undefined) style.letterSpacing = letterSpacing
  c.textStyle.value = style
  c.userStore.saveFontSetting({ ...c.fontValues })
}

/** The current question into the default question folder, or out of its folder. */
async function toggleQuestionFavorite(c: LearningController): Promise<void> {
  const question = c.currentQuestion.value
  if (!question || question.id === undefined) return
  // Repeated taps are kept apart by the throttle of the icon.
  const action = new ScreenAction({ isShown: () => !c.isClosing })
  await toggleFavorite(
    c.favoriteStore,
    {
      contentId: question.id,
      primaryCategory: 'question_bank',
      secondaryCategory: 'question',
      isFavorite: question.isFavorite === 1,
      favoriteId: question.favoriteId,
      target: { targetId: question.questionBankId ?? c.bankId, targetListId: question.questionBankListId ?? c.listId },
    },
    { action, addedTitle: '题目收藏成功', openSheet: (sheet, props) => openPracticeSheet(c, sheet, props) },
    (change) => {
      // Writes to the question captured before the await, so moving to another question meanwhile
      // cannot misplace the result.
      question.isFavorite = change.isFavorite
      question.favoriteId = change.favoriteId
      if (change.favoriteContentId !== undefined) question.favoriteContentId = change.favoriteContentId
      c.refresh()
    },
  )
}
