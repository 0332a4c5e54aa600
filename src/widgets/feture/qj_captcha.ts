import { defineComponent, h } from 'vue'
import { closeQJDialog, showQJDialog } from './qj_dialog.ts'
import QJSliderCaptcha from './qj_slider_captcha.vue'
import { SliderCaptchaController } from './slider_captcha_puzzle.ts'
import { unfocusAll } from './unfocus.ts'

/** How long a result shows before the dialog closes or a new puzzle is drawn. */
export const CAPTCHA_RESULT_DELAY_MS = 200

/** The slider captcha that guards every request for an SMS code. A check in the page only. */
export class Captcha {
  private constructor() {}

  /**
   * Opens the captcha dialog; `onSuccess` runs once, after a passed slide has closed it. A failed
   * slide draws a new puzzle; closing the dialog otherwise never calls `onSuccess`. The call
   * returns at once; its promise settles when the dialog has closed (true when the slide passed),
   * so a caller can tell that an attempt is over.
   */
  static show(onSuccess: () => void, random: () => number = Math.random): Promise<boolean> {
    const controller = new SliderCaptchaController(random)
    let passed = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const onResult = (ok: boolean) => {
      clearTimeout(timer)
      timer = setTimeout(() => {
        if (ok) {
          passed = true
          closeQJDialog()
        } else {
          controller.create()
        }
      }, CAPTCHA_RESULT_DELAY_MS)
    }
    const content = defineComponent({
      name: 'QJCaptchaContent',
      setup: () => () => h(QJSliderCaptcha, { controller, onResult }),
    })
    return showQJDialog({ title: '人机验证', contentWidget: content, showBtn: false }).then(() => {
      clearTimeout(timer)
      unfocusAll()
      if (passed) onSuccess()
      return passed
    })
  }
}
