import { showToast } from 'vant/es/toast'
import 'vant/es/toast/style'

/** The UI kit's own text toast: three seconds in the kit's default look. */
export class KitToast {
  private constructor() {}

  static showText(text: string): void {
    showToast({ message: text, duration: 3000 })
  }
}
