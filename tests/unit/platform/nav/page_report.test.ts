/*
 * Checks that a report sent from one page reaches the nearest page below that has signed up for
 * it, even when the sender closes slowly and its page is already gone. Bindings register a
 * controller together with the way it takes the report; the sender then calls `tellBelow` with its
 * own page as the starting point. The container and the report are shared by the cases, so the
 * container is reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { Controller, PageController, type Binding } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { MemoryHistory } from '@/platform/nav/history_port.ts'
import { PageNavigator } from '@/platform/nav/page_navigator.ts'
import { PageReport } from '@/platform/nav/page_report.ts'
import type { RouteDef } from '@/platform/nav/route_def.ts'

const chapterDone = new PageReport<number>()
/**
 * Labels in the order the TreeC instances were made, which shows whether opening a page alone
 * creates one.
 */
const created: string[] = []

/** A screen that takes the report: it keeps what it was told. */
class TreeC extends Controller {
  readonly told: number[] = []
  constructor(readonly label: string) {
    super()
    created.push(label)
  }
}

/** A screen that takes the report slowly: the sender waits for it. */
class SlowC extends Controller {
  /**
   * Set when the report arrives, not on construction; calling it earlier would fail.
   */
  finish!: () => void
  told = false
}

/** The sender: its asynchronous close reports after its page has gone. */
class PracticeC extends PageController<'/learning'> {
  finishUpload!: () => void
  /**
   * The promise's executor runs at once, so `finishUpload` is ready as soon as the controller
   * exists. Keep this below that field: declared after it, the field could be reset to undefined.
   */
  upload = new Promise<void>((resolve) => (this.finishUpload = resolve))
  closed: Promise<void> | undefined
  override onClose() {
    // The promise is kept, not returned, so a case can await the report itself.
    this.closed = this.upload.then(() => chapterDone.tellBelow(this.page, 7))
  }
}

/**
 * The label tells the pages apart, as '/home' and '/content_detail' both register TreeC.
 */
const taking = (label: string): Binding => ({
  dependencies() {
    deps.lazyPut(TreeC, () => new TreeC(label))
    chapterDone.takeWith(TreeC, (c, value) => c.told.push(value))
  },
})

function navigator() {
  const nav = new PageNavigator(deps)
  const routes: RouteDef[] = [
    { name: '/home', title: 'home', bindings: async () => [taking('home')] },
    { name: '/content_detail', title: 'detail', bindings: async () => [taking('detail')] },
    {
      name: '/error_review',
      title: 'slow',
      bindings: async () => [
        {
          dependencies() {
            deps.lazyPut(SlowC, () => new SlowC())
            // The returned promise is what the sender waits for; `told` turns true only after
            // `finish`.
            chapterDone.takeWith(SlowC, (c) =>
              new Promise<void>((resolve) => (c.finish = resolve)).then(() => (c.told = true)),
            )
          },
        },
      ],
    },
    { name: '/note_detail', title: 'note' },
    {
      name: '/learning',
      title: 'practice',
      bindings: async () => [{ dependencies: () => deps.lazyPut(PracticeC, () => new PracticeC()) }],
    },
  ]
  const ready = nav.start({
    routes,
    initial: '/home',
    history: new MemoryHistory('/'),
    placeholder: defineComponent({ render: () => null }),
  })
  const open = async (name: string) => {
    await ready
    // The cast lets a case open any route by a plain string with made-up arguments. It stays a
    // call on `nav`, so `this` is kept.
    await (nav.push as (name: string, args: object) => Promise<void>)(name, { any: 1 })
  }
  return { nav, open }
}

beforeEach(() => {
  deps.reset()
  created.length = 0
})

describe('PageReport', () => {
  it('reaches the nearest page below that takes it, creating its controller if the page has not yet', async () => {
    const { nav, open } = navigator()
    await open('/content_detail')
    await open('/note_detail')
    await open('/learning')
    expect(created).toEqual([])
    // From '/learning' at 3 the report passes '/note_detail' at 2, which does not take it, and
    // stops at '/content_detail' at 1. The home page takes it too, but gets nothing.
    await chapterDone.tellBelow(nav.top!, 3)
    expect(created).toEqual(['detail'])
    expect(nav.stack.value[1]!.find(TreeC).told).toEqual([3])
    expect(nav.stack.value[0]!.find(TreeC).told).toEqual([])
    // Nothing below the first page takes it.
    await chapterDone.tellBelow(nav.stack.value[0]!, 4)
    expect(nav.stack.value[0]!.find(TreeC).told).toEqual([])
  })

  it('from a close that ends after the page has gone, reaches the page that was below it while it is open', async () => {
    const { nav, open } = navigator()
    await open('/content_detail')
    await open('/learning')
    const practice = nav.top!.find(PracticeC)
    // Looked up while the page is open; the reference is still needed after the page has left.
    const detail = nav.stack.value[1]!.find(TreeC)
    await nav.back()
    practice.finishUpload()
    await practice.closed
    expect(detail.told).toEqual([7])

    await open('/learning')
    const second = nav.top!.find(PracticeC)
    // Closes both pages, so the second report has to fall through to '/home'.
    await nav.backUntil('/home')
    second.finishUpload()
    await second.closed
    // The detail left with it: the home page below them takes the report.
    expect(detail.told).toEqual([7])
    expect(nav.stack.value[0]!.find(TreeC).told).toEqual([7])
  })

  it('settles once the page below has taken it', async () => {
    const { nav, open } = navigator()
    await open('/error_review')
    await open('/learning')
    const slow = nav.stack.value[1]!.find(SlowC)
    let settled = false
    const telling = chapterDone.tellBelow(nav.top!, 1).then(() => (settled = true))
    // One microtask turn gives a sender that does not wait the chance to settle wrongly.
    await Promise.resolve()
    expect(settled).toBe(false)
    slow.finish()
    await telling
    expect(slow.told).toBe(true)
  })
})
