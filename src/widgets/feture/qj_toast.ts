import { logFailure } from '@/dk_logger/dk_logger.ts'

type Kit = typeof import('./qj_toast_kit.ts')

/**
 * How a toast looks: `app`, the app's short result message (two seconds, dark grey in both
 * modes); `kit`, the kit's own text toast (three seconds, its default look), which the password
 * sign-in, registration, reset and note detail pages use; `warning`, the HTTP client's warning
 * (an error icon above the text, three seconds).
 */
export type ToastLook = 'app' | 'kit' | 'warning'

let repeated = false
let kit: Kit | undefined
let loading: Promise<Kit> | undefined

/** The app's one toast call. */
export class QJToast {
  private constructor() {}

  /**
   * The kit keeps one toast: a new one replaces the shown one and starts its own time.
   */
  static showText(text: string, { look = 'app' }: { look?: ToastLook } = {}): void {
    if (kit) return show(kit, text, look)
    QJToast.warm().then(
      (loaded) => show(loaded, text, look),
      (error: unknown) => logFailure('toast not shown', error),
    )
  }

  /** Loads the kit's toast ahead of the first message; a failed load is tried again by the next. */
  static warm(): Promise<Kit> {
    loading ??= import('./qj_toast_kit.ts').then(
      (loaded) => (kit = loaded),
      (error: unknown) => {
        loading = undefined
        throw error
      },
    )
    return loading
  }
}

function show({ showToast }: Kit, text: string, look: ToastLook): void {
  if (look === 'kit') return void showToast({ message: text, duration: 3000 })
  if (look === 'warning') return void showToast({ message: text, icon: 'warning', duration: 3000 })
  // The kit restarts the shown toast's time only when one of its options changes; a difference
  // far below a millisecond, alternated, restarts it for a repeated text too.
  repeated = !repeated
  showToast({ message: text, duration: repeated ? 2000 + 1e-6 : 2000, className: 'qj-toast', forbidClick: false })
}
