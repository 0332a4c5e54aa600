/*
 * Drives `PageListPaging` first with scripted loaders, then with a real service behind a test
 * server. A script turns page numbers into full, short, empty or failing replies and notes which
 * pages were asked for, so a test can compare records, flags and requests. Loading starts with
 * `reset` and goes on through `loadMore` or `onScroll`; most tests await each step, while the
 * overlap tests hold a reply back on purpose. The pause is set to 0 except where a load has to be
 * still running.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { TestServer } from '../../../../server/src/testing.ts'
import { startServiceHarness } from '../../services/service_harness.ts'
import { DKResponse, PageList } from '@/services/dk_response.ts'
import { ResourceService } from '@/services/resource_service.ts'
import { PageListPaging, type PageLoader } from '@/widgets/feture/page_list_paging.ts'

/**
 * A number is the count of records on the page; 'code' is an answer with a non-zero code, 'throw'
 * a rejected call, and 'noData' a success code without a page.
 */
type Reply = number | 'code' | 'throw' | 'noData'

/** A loader answering page n with `replies[n - 1]`: a page of that many records, a non-zero code, an error. */
function scripted(replies: Reply[], total = 99) {
  const asked: number[] = []
  const loader: PageLoader<string> = async (page) => {
    // Noted before the reply is chosen, so requests that fail are counted too.
    asked.push(page)
    // Pages beyond the script come back empty, so a list that reads on past it comes to an end.
    const reply = replies[page - 1] ?? 0
    if (reply === 'throw') throw new Error('network down')
    if (reply === 'code') return new DKResponse<PageList<string>>(1, '失败', undefined)
    if (reply === 'noData') return new DKResponse<PageList<string>>(0, '', undefined)
    // Numbers records as if each earlier page held 10: page 2 with a reply of 4 gives r10 to r13.
    const first = (page - 1) * 10
    return new DKResponse(
      0,
      '',
      new PageList(
        total,
        Array.from({ length: reply }, (_, i) => `r${first + i}`),
      ),
    )
  }
  return { loader, asked }
}

function paging(replies: Reply[], total?: number) {
  const { loader, asked } = scripted(replies, total)
  const changes: number[] = []
  // `changes` keeps the length of the list handed over at each call, which shows whether it is the
  // whole list or just the new page.
  const p = new PageListPaging(loader, { pauseMs: 0, onListChange: (records) => changes.push(records.length) })
  return { p, asked, changes }
}

/** Runs the first load and then `more` further loads. */
async function run(p: PageListPaging<string>, more: number) {
  // The first load has to finish before `loadMore`, which starts nothing while a load runs.
  // Further loads are called even after the end, so the pages asked for show that an ended list
  // sends no request.
  await p.reset()
  for (let i = 0; i < more; i++) await p.loadMore()
}

describe('PageListPaging over loader replies', () => {
  it.each<{
    name: string
    replies: Reply[]
    more: number
    records: number
    end: boolean
    failed: boolean
    asked: number[]
  }>([
    {
      name: 'a short first page ends the list',
      replies: [3],
      more: 2,
      records: 3,
      end: true,
      failed: false,
      asked: [1],
    },
    {
      name: 'an empty first page ends the list',
      replies: [0],
      more: 1,
      records: 0,
      end: true,
      failed: false,
      asked: [1],
    },
    {
      name: 'full pages go on; an empty one ends',
      replies: [10, 10, 0],
      more: 3,
      records: 20,
      end: true,
      failed: false,
      asked: [1, 2, 3],
    },
    {
      name: 'a full then a short page',
      replies: [10, 4],
      more: 1,
      records: 14,
      end: true,
      failed: false,
      asked: [1, 2],
    },
    {
      name: 'a non-zero code changes nothing and asks again',
      replies: [10, 'code'],
      more: 2,
      records: 10,
      end: false,
      failed: true,
      asked: [1, 2, 2],
    },
    {
      name: 'a thrown error clears loading and asks again',
      replies: [10, 'throw'],
      more: 2,
      records: 10,
      end: false,
      failed: true,
      asked: [1, 2, 2],
    },
    {
      name: 'a failed first page leaves the list open',
      replies: ['throw'],
      more: 0,
      records: 0,
      end: false,
      failed: true,
      asked: [1],
    },
    {
      name: 'a success without data counts as a failure',
      replies: ['noData'],
      more: 0,
      records: 0,
      end: false,
      failed: true,
      asked: [1],
    },
  ])('$name', async ({ replies, more, records, end, failed, asked }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { p, asked: seen } = paging(replies)
    // With replies [10, 'code'] and two more loads, page 1 brings 10 records, page 2 fails, and
    // the next load asks for page 2 again: [1, 2, 2]. The page number moves on only after a
    // success.
    await run(p, more)
    expect(p.records.value).toHaveLength(records)
    expect(p.isEnd.value).toBe(end)
    expect(p.failed.value).toBe(failed)
    expect(p.isLoading.value).toBe(false)
    // Also false after a failed first page, so an empty list that failed is told apart by
    // `failed`, not by a first load that seems to be still pending.
    expect(p.isFirstPending.value).toBe(false)
    expect(seen).toEqual(asked)
  })

  it('keeps positions across pages and tells every record after each page', async () => {
    const { p, changes } = paging([10, 10, 2])
    await run(p, 2)
    expect(p.records.value[10]).toBe('r10')
    expect(p.records.value.at(-1)).toBe('r21')
    // Running totals, not page sizes: 10, then 10 + 10, then 20 + 2.
    expect(changes).toEqual([10, 20, 22])
  })

  it('starts no second load while one runs', async () => {
    const { loader, asked } = scripted([10, 10])
    // The pause keeps the first load running while the next two calls arrive; both return without
    // asking for a page.
    const p = new PageListPaging(loader, { pauseMs: 50 })
    const first = p.reset()
    await p.loadMore()
    await p.onScroll(1000, 1000)
    await first
    expect(asked).toEqual([1])
    // The same scroll position that was ignored before now loads page 2, so it was the running
    // load that held it back and not the distance.
    await p.onScroll(1000, 1000)
    expect(asked).toEqual([1, 2])
  })

  it('asks on scroll only within 100 px of the end', async () => {
    const { p, asked } = paging([10, 10])
    await p.reset()
    // 500 - 400 leaves exactly 100, which is not near enough; 401 leaves 99 and loads. The limit
    // itself is excluded.
    await p.onScroll(400, 500)
    expect(asked).toEqual([1])
    await p.onScroll(401, 500)
    expect(asked).toEqual([1, 2])
  })

  it('drops a reply that arrives after reset', async () => {
    let releaseOld!: () => void
    const old: PageLoader<string> = () =>
      new Promise((resolve) => {
        // Set only when the loader is called. Nothing is awaited before `releaseOld()`, so `reset`
        // has to call its loader synchronously, or the test would call undefined.
        releaseOld = () =>
          resolve(
            new DKResponse(
              0,
              '',
              new PageList(
                50,
                Array.from({ length: 10 }, (_, i) => `old${i}`),
              ),
            ),
          )
      })
    const p = new PageListPaging(old, { pauseMs: 0 })
    const first = p.reset()
    const { loader } = scripted([2], 2)
    const restarted = p.reset(loader)
    releaseOld()
    // Waits for the old load as well, so its 10 records and total of 50 have had their chance to
    // overwrite the new list before the checks.
    await Promise.all([first, restarted])
    expect(p.records.value).toEqual(['r0', 'r1'])
    expect(p.isEnd.value).toBe(true)
    expect(await p.getTotalCount()).toBe(2)
  })

  it('shares one total among waiters; reset clears it and waits for the new first page', async () => {
    // Page 1 fails, so the total of 42 is never delivered and both waiters stay pending through
    // the first `reset`.
    const { loader } = scripted(['code', 10], 42)
    const p = new PageListPaging(loader, { pauseMs: 0 })
    const a = p.getTotalCount()
    const b = p.getTotalCount()
    await p.reset()
    let settled = false
    void a.then(() => (settled = true))
    // Gives the callback above a turn to run; without it `settled` would be false whatever the
    // state of `a`.
    await Promise.resolve()
    expect(settled).toBe(false)
    await p.reset(scripted([3], 7).loader)
    expect(await Promise.all([a, b])).toEqual([7, 7])
    expect(await p.getTotalCount()).toBe(7)
    const late = p.reset(scripted([1], 1).loader)
    // Asked after the reset began but before its page came: it must wait for the new total of 1
    // and not return the old 7.
    const c = p.getTotalCount()
    await late
    expect(await c).toBe(1)
  })
})

describe('PageListPaging with the total as the end, and a reset that keeps its records', () => {
  it('ends once it holds the total, so a full last page asks for no empty one', async () => {
    const { loader, asked } = scripted([10, 10, 0], 20)
    const p = new PageListPaging(loader, { pauseMs: 0, endAtTotal: true })
    await run(p, 3)
    // 10 + 10 reaches the total of 20, so page 3 is never asked for, though the run tries twice
    // more. Without `endAtTotal` a full page 2 leaves the list open.
    expect([p.records.value.length, p.isEnd.value, asked]).toEqual([20, true, [1, 2]])
    // A total below the records held ends the list as well, so loading more cannot run on.
    const shrunk = new PageListPaging(scripted([10], 3).loader, { pauseMs: 0, endAtTotal: true })
    await shrunk.reset()
    expect(shrunk.isEnd.value).toBe(true)
  })

  it('keeps the records on show until page 1 of a reset has come, then replaces them; a failed page 1 keeps them', async () => {
    const { loader } = scripted([10, 3], 13)
    const p = new PageListPaging(loader, { pauseMs: 0, endAtTotal: true })
    await run(p, 1)
    expect(p.records.value).toHaveLength(13)
    // The gate holds page 1 of the reload back, so the 13 old records can be checked while the
    // request is under way.
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    const reloading = p.reset(
      async (page) => (await gate, new DKResponse(0, '', new PageList(2, [`new${page}`, 'new2']))),
      { keepRecords: true },
    )
    expect(p.records.value).toHaveLength(13)
    release()
    await reloading
    expect([p.records.value, p.isEnd.value]).toEqual([['new1', 'new2'], true])
    await p.reset(scripted(['code']).loader, { keepRecords: true })
    expect([p.records.value, p.failed.value]).toEqual([['new1', 'new2'], true])
  })
})

describe('PageListPaging with the development server', () => {
  let server: TestServer
  beforeAll(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    ;({ server } = await startServiceHarness())
  })
  afterAll(() => server.close())

  it('loads a real list to its end and reads its total', async () => {
    const p = new PageListPaging((page) => ResourceService.searchResource(page, '', 'questionBank'), { pauseMs: 0 })
    await p.reset()
    const total = await p.getTotalCount()
    // The seeded library fills more than one page.
    expect(total).toBeGreaterThan(10)
    expect(p.records.value).toHaveLength(10)
    // At most five further loads, six pages or 60 records in all; a list that never ends then
    // fails the next check instead of looping forever.
    for (let i = 0; i < 5 && !p.isEnd.value; i++) await p.loadMore()
    expect(p.isEnd.value).toBe(true)
    expect(p.records.value).toHaveLength(total)
  })
})
