import type { Directive } from 'vue'

function pressOnKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return
  event.preventDefault()
  ;(event.currentTarget as HTMLElement).click()
}

/**
 * A text or box drawn as it is that acts on a tap ("忘记密码", a list row): a keyboard and a screen
 * reader reach it as a button (`v-press:link` for a link) and Enter or Space press it as a tap does.
 */
export const vPress: Directive<HTMLElement, undefined, string, 'link'> = {
  mounted(el, binding) {
    el.setAttribute('role', binding.arg === 'link' ? 'link' : 'button')
    el.tabIndex = 0
    el.addEventListener('keydown', pressOnKey)
  },
  unmounted(el) {
    el.removeEventListener('keydown', pressOnKey)
  },
}
