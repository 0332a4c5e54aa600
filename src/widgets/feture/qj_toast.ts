import { showToast } from 'vant/es/toast'
import 'vant/es/toast/style'
import './qj_toast.css'

/**
 * How a toast looks: `app`, the app's short result message (two seconds, dark grey in both
 * modes); `kit`, the kit's own text toast (three seconds, its default look), which the password
 * sign-in, registration, reset and note detail pages use; `warning`, the HTTP client's warning
 * (an error icon above the text, three seconds).
 */
export type ToastLook = 'app' | 'kit' | 'warning'

let repeated = false

/** The app's one toast call. */
export class QJToast {
  private constructor() {}

  /**
   * The kit keeps one toast: a new one replaces the shown one and starts its own time.
   */
  static showText(text: string, { look = 'app' }: { look?: ToastLook } = {}): void {
    if (look === 'kit') return void showToast({ message: text, duration: 3000 })
    if (look === 'warning') return void showToast({ message: text, icon: 'warning', duration: 3000 })
    // The kit restarts the shown toast's time only when one of its options changes; a difference
    // far below a millisecond, alternated, restarts it for a repeated text too.
    repeated = !repeated
    showToast({ message: text, duration: repeated ? 2000 + 1e-6 : 2000, className: 'qj-toast', forbidClick: false })
  }
}
