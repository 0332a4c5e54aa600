import { openOverlay, type OverlayHandle } from '@/platform/nav/overlay_host.ts'
import type { QJDialogOptions } from './qj_dialog_options.ts'
import QJDialog from './qj_dialog_view.vue'

const openDialogs: OverlayHandle<unknown>[] = []

/** Vant's fade of a centred popup. */
const DIALOG_OPEN_MS = 300

/**
 * Opens the app's modal dialog; an outside tap or the phone's back closes it. The result settles
 * when it closes: empty unless a callback closed it with a value through `closeQJDialog`. It
 * takes taps once it has faded in, and the same dialog (title, content, content view) is not
 * opened twice: that call settles at once, empty.
 */
export function showQJDialog<R = void>(options: QJDialogOptions = {}): Promise<R | undefined> {
  const handle = openOverlay<R>(
    QJDialog,
    { options },
    {
      closeOnBack: true,
      openMs: DIALOG_OPEN_MS,
      onceKey: [QJDialog, options.title, options.content, options.contentWidget],
    },
  )
  openDialogs.push(handle as OverlayHandle<unknown>)
  void handle.result.then(() => {
    const index = openDialogs.indexOf(handle as OverlayHandle<unknown>)
    if (index >= 0) openDialogs.splice(index, 1)
  })
  return handle.result
}

/** Closes the dialog opened last, settling its `showQJDialog` with `result`. */
export function closeQJDialog(result?: unknown): void {
  openDialogs.at(-1)?.close(result)
}
