/**
 * KaTeX and its style sheet are loaded on first need, so that texts without formulas (and the
 * first screen) never pay for them. `katexStatus` lets views re-render once it has arrived.
 */
import { shallowRef } from 'vue'

export type Katex = typeof import('katex').default

export type KatexStatus = 'idle' | 'loading' | 'ready' | 'failed'

export const katexStatus = shallowRef<KatexStatus>('idle')

let katex: Katex | null = null
let loading: Promise<Katex | null> | null = null

export function loadedKatex(): Katex | null {
  return katex
}

/** Starts loading once; resolves to null when the chunk cannot be loaded (offline, for example). */
export function loadKatex(): Promise<Katex | null> {
  if (loading !== null) return loading
  katexStatus.value = 'loading'
  loading = Promise.all([import('katex'), import('katex/dist/katex.min.css')]).then(
    ([module]) => {
      katex = module.default
      katexStatus.value = 'ready'
      return katex
    },
    () => {
      katexStatus.value = 'failed'
      return null
    },
  )
  return loading
}
