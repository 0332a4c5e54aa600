import { openOverlay } from '@/platform/nav/overlay_host.ts'
import QJImageClipView from './qj_image_clip_view.vue'

/** What the cropper screen closes with; nothing when the user left without cropping. */
export type ClipOutcome = { path: string } | { error: unknown }

/** Crops a picture to the fixed 3:4 frame. */
export class QJImageClip {
  private constructor() {}

  /**
   * `path` is an address the page can load (an object URL of a chosen file, for instance).
   * Gives the address of the cropped picture, or "" when the user cancels (the phone's back
   * cancels too, as on any screen); a failure of the cropper rejects.
   */
  static async clip(path: string): Promise<string> {
    const outcome = await openOverlay<ClipOutcome>(QJImageClipView, { path }, { closeOnBack: true }).result
    if (!outcome) return ''
    if ('error' in outcome) throw outcome.error
    return outcome.path
  }
}
