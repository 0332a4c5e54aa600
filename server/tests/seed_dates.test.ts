/*
 * Checks that seeded dates are laid relative to the moment of seeding, and that the seed has
 * enough content for the screens. The date test sets a false clock, starts a fresh server under
 * it, turns the dates in its replies into words such as "1天前", and expects the same words on two
 * very different days. The content test runs on the real clock with a server of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startTestServer } from '../src/testing.ts'
import { issueToken } from '../src/tokens.ts'
import { envelopeCaller } from './support/envelope_call.ts'
import type { TestServer } from '../src/testing.ts'

const DAY = 86_400_000
/**
 * Midnight in local time. Where clocks change, two midnights can lie 23 or 25 hours from a whole
 * number of days, which is why the day count is rounded rather than cut off.
 */
const midnight = (ms: number) => {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}
/** Whole calendar days from today to `iso` (negative: before today), as the app counts them. */
const daysFromToday = (iso: string) => Math.round((midnight(Date.parse(iso)) - midnight(Date.now())) / DAY)
/**
 * A date of yesterday counts -1 and reads "1天前"; one 120 days ahead reads "120天后".
 */
const relative = (iso: string) => {
  const days = daysFromToday(iso)
  return days === 0 ? '今天' : days < 0 ? `${-days}天前` : `${days}天后`
}

/** What the screens read of dates, in relative words, from a server seeded "now". */
async function relativeTexts(): Promise<Record<string, unknown>> {
  // Declared outside the `try` so that `finally` can close it; it is still undefined there if the
  // start itself failed.
  let server: TestServer | undefined
  try {
    server = await startTestServer()
    const call = envelopeCaller(() => server!)
    const exam = (await call('GET', '/api/examTime/getTimeByUserId')).data
    const presets = (await call('GET', '/api/examPreset/getList')).data as Array<{ examName: string; examTime: string }>
    const records = (await call('GET', '/api/questionBankListRecord/queryStudyRecordApp?current=1&size=10')).data
    const exports = (
      await call('GET', '/api/exportWrongQuestion/getUserExportFiles?type=wrongQuestion&current=1&size=10')
    ).data
    const wrongToday = await call(
      'GET',
      '/api/questionWrongRecord/getBankByGoalIdAndWrongAndReviewTime?goalId=&wrongTime=today&reviewTime=all&current=1&size=10',
    )
    const ownToday = await call(
      'GET',
      '/api/questionBank/queryUserQuestionBankApp?purchaseTime=today&resourceSource=0&current=1&size=10',
    )
    // Everything returned here is free of absolute dates, so results from two seeding days can be
    // compared as they are.
    return {
      countdown: `距离${exam.examName}还有${daysFromToday(exam.endTime)}天`,
      presets: presets.map((p) => `${p.examName} ${relative(p.examTime)}`),
      records: (records.content as Array<{ name: string; updatedAt: string; isFinish: number }>).map(
        (r) => `${r.name} ${relative(r.updatedAt)}${r.isFinish ? ' 已完成' : ''}`,
      ),
      exports: (exports.content as Array<{ createdAt: string; status: number }>).map(
        (e) => `${relative(e.createdAt)} ${e.status}`,
      ),
      wrongToday: wrongToday.data.totalElements,
      ownToday: ownToday.data.content.map((b: { name: string }) => b.name),
    }
  } finally {
    await server?.close()
  }
}

// Brings the real clock back even when a run throws before its own reset.
afterEach(() => vi.useRealTimers())

describe('seed dates', () => {
  it('read the same relative to the seeding day, whatever the day and hour', async () => {
    const texts = []
    // Months count from 0, so these are 27 February at 14:30 and 3 September at 0:20. Twenty
    // minutes past midnight, a date seeded an hour back would already read as yesterday; and six
    // days before 3 September falls in August.
    for (const day of [new Date(2031, 1, 27, 14, 30), new Date(2034, 8, 3, 0, 20)]) {
      // Just `Date` is faked. With timers faked too, any wait inside the server would hang, as
      // nothing here advances them.
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(day)
      texts.push(await relativeTexts())
      vi.useRealTimers()
    }
    // Equality shows that the day does not matter, and the next check pins the actual words. The
    // presets are compared here alone, since the expected object below leaves them out.
    expect(texts[0]).toEqual(texts[1])
    expect(texts[0]).toMatchObject({
      countdown: '距离考研还有120天',
      records: [
        '第一节 世界的多样性与物质统一性 今天',
        '第二节 事物的普遍联系和变化发展 1天前 已完成',
        '完形填空与选词填空 3天前',
        '唯物辩证法专项 6天前 已完成',
      ],
      // The older export has passed the days a file is kept; the newest comes first.
      exports: ['1天前 1', '9天前 2'],
      wrongToday: 1,
      ownToday: ['考研政治核心考点精练'],
    })
  })
})

describe('seed content', () => {
  it('fills the screens a newcomer opens: second pages, notes of twelve banks, an untouched note, an empty second account', async () => {
    const server = await startTestServer()
    try {
      const call = envelopeCaller(() => server)
      const other = issueToken(server.db, 2)
      const page2 = await call('GET', '/api/questionBank/getBankListByGoalId?goalId=1&type=考研&current=2&size=10')
      expect(page2.data.content.length).toBeGreaterThan(0)
      const notes = await call('GET', '/api/questionNote/queryQuestionNotes?content=&current=2&size=10')
      expect(notes.data.totalElements).toBeGreaterThan(10)
      const note = (await call('GET', '/api/questionNote/queryQuestionDetail?id=100')).data
      // A missing or null `isFavorite` counts as not a favorite.
      expect([note.selfLike, note.isFavorite ?? 0]).toEqual([0, 0])
      for (const url of ['/api/questionBank/queryUserQuestionBankApp', '/api/cardGroup/queryUserCardGroupApp']) {
        const own = await call('GET', `${url}?purchaseTime=all&resourceSource=0&current=1&size=10`, undefined, other)
        expect(own.data.totalElements).toBe(0)
      }
      for (const goalId of [1, 2, 3, 4]) {
        const banks = await call(
          'GET',
          `/api/questionBank/getBankListByGoalId?goalId=${goalId}&type=&current=1&size=10`,
        )
        const decks = await call('GET', `/api/cardGroup/getGroupListByGoalId?goalId=${goalId}&type=&current=1&size=10`)
        // The goal id is part of both sides so that a failure shows which goal lacks banks or
        // decks.
        expect([goalId, banks.data.totalElements > 0, decks.data.totalElements > 0]).toEqual([goalId, true, true])
      }
    } finally {
      await server.close()
    }
  })
})
