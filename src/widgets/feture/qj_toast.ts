import { showToast } from 'vant/es/toast'
import 'vant/es/toast/style'
import './qj_toast.css'

let repeated = false

/** The app's short result message: two seconds, on the same dark grey in both modes. */
export class QJToast {
  private constructor() {}

  /**
   * The kit keeps one toast: a new one replaces the shown one and starts its own two seconds.
   */
  static showText(text: string): void {
    // The kit restarts the shown toast's time only when one of its options changes; a difference
    // far below a millisecond, alternated, restarts it for a repeated text too.
    repeated = !repeated
    showToast({ message: text, duration: repeated ? 2000 + 1e-6 : 2000, className: 'qj-toast', forbidClick: false })
  }
}
