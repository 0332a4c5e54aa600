/*
 * Mounts the export card over a fake download service and checks its texts and what a tap on its
 * button does for different statuses. `card` creates a new fake, registers it in the shared `deps`
 * container and mounts the component, so a test reads `fake` only after calling it or after
 * building one by hand. Taps then reach the fake, which records them as strings for the tests to
 * compare. `deps` is reset after each test, so a registration does not carry over to the next.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Timestamp } from '@/models/codec/index.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { DownloadService } from '@/services/download_service.ts'
import { EnvService } from '@/services/env_service.ts'
import { ExportStatus } from '@/views/data_export/export_status.ts'
import ExportCard from '@/views/data_export/widgets/export_card.vue'

/** A download service that records its calls; `finish` ends the running download. */
class FakeDownloads {
  downloaded = new Set<string>()
  calls: string[] = []
  finish: (() => void) | undefined
  isDownload(path?: string) {
    return path !== undefined && this.downloaded.has(path)
  }
  download(path: string, createdAt: unknown) {
    // The time is reduced to the word "stamp", so the expected strings depend on the type passed
    // and not on its value.
    this.calls.push(`download ${path} ${createdAt instanceof Timestamp ? 'stamp' : String(createdAt)}`)
    // The promise stays pending until the test calls `finish`, which holds the card in its busy
    // state for as long as the test needs.
    return new Promise<void>((resolve) => (this.finish = resolve))
  }
  async open(path: string) {
    this.calls.push(`open ${path}`)
  }
}

let fake: FakeDownloads

function card(status: number | undefined, url: string | undefined = 'exports/1/a.pdf') {
  fake = new FakeDownloads()
  deps.reset()
  deps.put(DownloadService, fake as unknown as DownloadService)
  return mount(ExportCard, {
    props: {
      name: '错题导出.pdf',
      createdAt: Timestamp.fromLocalDate(new Date(2026, 11, 1, 8, 5)),
      questionNumber: 3,
      status: ExportStatus.fromStatus(status),
      url,
    },
  })
}

beforeAll(() => EnvService.init({ VITE_BASE_URL: 'http://localhost' }))
afterEach(() => deps.reset())

describe('ExportCard', () => {
  it('shows the name, the time and the count', () => {
    const w = card(1)
    expect(w.text()).toContain('错题导出.pdf')
    expect(w.text()).toContain('2026/12/01 08:05')
    expect(w.text()).toContain('3道错题')
    expect(w.find('button').text()).toBe('可下载')
  })

  it.each([0, 2, 3])('status %i does nothing when tapped, even labelled "打开"', async (status) => {
    const w = card(status)
    fake.downloaded.add('exports/1/a.pdf')
    // `downloaded` is a plain Set that Vue does not track, so a changed prop is what makes the
    // card render again with the file present.
    await w.setProps({ questionNumber: 4 })
    await w.find('button').trigger('click')
    expect(fake.calls).toEqual([])
  })

  it('downloads with the export time stamp, is busy until it ends, then opens', async () => {
    const w = card(7)
    await w.find('button').trigger('click')
    expect(fake.calls).toEqual(['download exports/1/a.pdf stamp'])
    expect(w.find('button').classes()).toContain('export-card__button--busy')
    await w.find('button').trigger('click')
    expect(fake.calls).toHaveLength(1)
    // The file has to be listed before the promise resolves, because the card looks again as soon
    // as the download ends.
    fake.downloaded.add('exports/1/a.pdf')
    fake.finish!()
    await flushPromises()
    expect(w.find('button').text()).toBe('打开')
    await w.find('button').trigger('click')
    expect(fake.calls.at(-1)).toBe('open exports/1/a.pdf')
  })

  it('downloads with a download service registered after the card was built', async () => {
    // With the container empty at mount, the test passes only if the service is looked up at the
    // tap.
    deps.reset()
    const w = mount(ExportCard, {
      props: { name: '错题导出.pdf', questionNumber: 3, status: ExportStatus.fromStatus(1), url: 'exports/1/a.pdf' },
    })
    fake = new FakeDownloads()
    deps.put(DownloadService, fake as unknown as DownloadService)
    await w.find('button').trigger('click')
    expect(fake.calls).toEqual([expect.stringMatching(/^download exports\/1\/a\.pdf /)])
  })

  it('without a url does nothing', async () => {
    const w = card(1, '')
    await w.find('button').trigger('click')
    expect(fake.calls).toEqual([])
  })
})
