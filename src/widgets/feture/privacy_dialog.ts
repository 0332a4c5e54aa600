import { logFailure } from '@/dk_logger/dk_logger.ts'
import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import { StorageKeys } from '@/dk_storage/storage_keys.ts'
import { exitApp } from '@/platform/app_exit/app_exit.ts'
import { openOverlay } from '@/platform/nav/overlay_host.ts'
import { catchBack } from './back_catcher.ts'
import type { PrivacyChoice } from './privacy_choice.ts'
import PrivacyBlockedView from './privacy_blocked_view.vue'
import PrivacyDialogView from './privacy_dialog_view.vue'

/**
 * The first-run privacy consent. Settles once the user agreed. Refusing ends the app; where a
 * page cannot end itself, a blocking page says why and leads back to the dialog. The phone's
 * back closes it like any dialog: it settles with nothing stored, so it shows again at the next
 * start. Closed in any other way (all overlays closed by a page change), it opens again.
 */
export async function showPriacyDialog(): Promise<void> {
  for (;;) {
    const dialog = openOverlay<PrivacyChoice | 'back'>(PrivacyDialogView)
    const release = catchBack(() => dialog.close('back'))
    const choice = await dialog.result
    release()
    if (choice === 'back') return
    if (choice === 'agree') {
      // Not awaited: the dialog is closed already; a failed write only means it shows again next start.
      DKStoreage.write(StorageKeys.isAgreePrivacy, 'true').catch((error: unknown) =>
        logFailure('privacy consent not stored', error),
      )
      return
    }
    if (choice === 'refuse') {
      exitApp()
      await openOverlay(PrivacyBlockedView).result
    }
  }
}
