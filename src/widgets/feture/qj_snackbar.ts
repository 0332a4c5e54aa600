import { closeAllCount, openOverlay } from '@/platform/nav/overlay_host.ts'
import QJSnackBarView from './qj_snackbar_view.vue'
import { snackBarTiming } from './snackbar_timing.ts'

let queue: Promise<unknown> = Promise.resolve()

type Notice = {
  message: string
  title?: string
  onChange?: () => void
  stayMs?: number
}

/** The favourites notice at the top of the screen; notices queue and show one at a time. */
export class QJSnackBar {
  private constructor() {}

  static show(message: string, onChange: () => void, title: string): void {
    enqueue({ message, onChange, title })
  }

  /** A notice of one line and no button, in the same queue, staying `stayMs`. */
  static notice(message: string, stayMs: number): void {
    enqueue({ message, stayMs })
  }
}

function enqueue(notice: Notice): void {
  // The next notice waits until this one has slid out, so two never share the screen; one still
  // waiting when every overlay is closed (all pages replaced) is dropped.
  const asked = closeAllCount()
  queue = queue.then(async () => {
    if (closeAllCount() !== asked) return
    await openOverlay(QJSnackBarView, notice, { leaveMs: snackBarTiming.slideMs }).result
    await new Promise((resolve) => setTimeout(resolve, snackBarTiming.slideMs))
  })
}
