/**
 * How services and stores tell the user something: a result or refusal (`show`), or the HTTP
 * client's warning (`warn`). They never draw; the app hands in the kit's toast at start
 * (`main.ts`), and where nothing is shown (the service worker's upload) nothing is handed in and
 * the text is dropped.
 */
export type NoticeKind = 'result' | 'warning'
export type Notify = (text: string, kind: NoticeKind) => void

let notify: Notify | undefined

export const Notifier = Object.freeze({
  /** Sets what shows the texts from now on. */
  use(show: Notify): void {
    notify = show
  },
  show(text: string): void {
    notify?.(text, 'result')
  },
  warn(text: string): void {
    notify?.(text, 'warning')
  },
})
