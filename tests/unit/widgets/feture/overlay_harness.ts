import { vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import OverlayHost from '@/platform/nav/overlay_host.vue'
import { closeAllOverlays, overlayEntries } from '@/platform/nav/overlay_host.ts'

/** Mounts the overlay host as the app root does, so `show…` calls have somewhere to draw. */
export function mountOverlayHost(): VueWrapper {
  return mount(OverlayHost, { attachTo: document.body })
}

export function closeOverlays(host: VueWrapper | undefined): void {
  closeAllOverlays()
  overlayEntries.splice(0)
  host?.unmount()
}

/** Lets promises and the renderer settle. */
export async function settle(host: VueWrapper): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await Promise.resolve()
    await host.vm.$nextTick()
  }
}

/** Waits until every overlay that closed has left the host (its leave time is over), then lets the renderer settle. */
export async function closedOnesLeft(host: VueWrapper): Promise<void> {
  await vi.waitFor(() => {
    if (!overlayEntries.every((entry) => entry.control.visible.value))
      throw new Error('a closed overlay is still leaving')
  })
  await settle(host)
}
