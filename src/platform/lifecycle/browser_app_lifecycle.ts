import type { AppLifecycle, AppLifecycleListener } from './app_lifecycle.ts'

/**
 * `visibilitychange` and `pagehide` as lifecycle states: hiding gives "inactive" then "paused",
 * showing again gives "resumed". A page that is closed fires both events, so a hide that follows
 * another hide gives nothing.
 */
export class BrowserAppLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document = document) {}

  onStateChanged(listener: AppLifecycleListener): () => void {
    let hidden = this.doc.visibilityState === 'hidden'
    const hide = () => {
      if (hidden) return
      hidden = true
      listener('inactive')
      listener('paused')
    }
    const show = () => {
      if (!hidden) return
      hidden = false
      listener('resumed')
    }
    const onVisibility = () => (this.doc.visibilityState === 'hidden' ? hide() : show())
    const view = this.doc.defaultView ?? globalThis
    this.doc.addEventListener('visibilitychange', onVisibility)
    view.addEventListener('pagehide', hide)
    view.addEventListener('pageshow', show)
    return () => {
      this.doc.removeEventListener('visibilitychange', onVisibility)
      view.removeEventListener('pagehide', hide)
      view.removeEventListener('pageshow', show)
    }
  }
}
