import { defineComponent } from 'vue'
import { openOverlay } from '@/platform/nav/overlay_host.ts'

/** Nothing to draw: the entry only takes the phone's back for what opened it. */
const BackCatcher = defineComponent({ name: 'QJBackCatcher', render: () => null })

/**
 * Until the returned release, the phone's back runs `onBack` instead of popping the page (or
 * closing an overlay) beneath: for panels that are no overlay of their own (a drop-down), or
 * an overlay that must tell the back key from other closings (the privacy dialog).
 */
export function catchBack(onBack: () => void): () => void {
  const handle = openOverlay(BackCatcher, {}, { leaveMs: 0, closeOnBack: true })
  let released = false
  void handle.result.then(() => {
    if (!released) onBack()
  })
  return () => {
    released = true
    handle.close()
  }
}
