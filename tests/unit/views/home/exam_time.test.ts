/*
 * Checks the exam countdown and the sheet that edits the exam time, from the text shown down to
 * what the server stores. `exam` and `dayFromToday` build values relative to the current day, so
 * the expectations hold on whatever day the tests run. `dashboard` restarts the home page and
 * waits for the presets and the saved date. The sheet tests then follow one order: prepare the
 * sheet, change the preset, wheels or name, save, and compare the controller with a new read from
 * the server. The tests share one server and user, so a saved exam is still there for the next
 * test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ExamTime } from '@/models/exam_time.ts'
import { Timestamp } from '@/models/codec/index.ts'
import { ApiClient } from '@/services/api_client.ts'
import { UserService } from '@/services/user_service.ts'
import { daysBetween, formatExamDate, today } from '@/views/home/index/exam_date.ts'
import { countdownText, IndexController } from '@/views/home/index/index_controller.ts'
import { restartAt, sentTo, startHomeHarness, topController, type HomeHarness } from './home_harness.ts'

let h: HomeHarness
beforeAll(async () => {
  h = await startHomeHarness()
})
afterAll(() => h.server.close())

/**
 * An undefined time stays undefined instead of being parsed, which gives an exam without a date.
 */
const exam = (endTime: string | undefined, examName?: string) => {
  const e = new ExamTime()
  e.endTime = endTime === undefined ? undefined : Timestamp.parse(endTime)
  e.examName = examName
  return e
}

/** The day `days` from the phone's today, in the sheet's form. */
const dayFromToday = (days: number) => {
  const d = new Date()
  // Days outside the month roll over, so adding 30 or taking away 20 also works across a month or
  // year end.
  d.setDate(d.getDate() + days)
  return formatExamDate(today(d))
}

async function dashboard(): Promise<IndexController> {
  await restartAt('/home')
  const c = topController(IndexController)
  await expect.poll(() => c.examPreset.value.length).toBeGreaterThan(0)
  // The date text is filled from the saved exam, so a non-empty text shows that this read has
  // answered as well.
  await expect.poll(() => c.endTimeText.value).not.toBe('')
  return c
}

describe('the countdown', () => {
  // The day of the exam itself still counts, as 0 days; only from the day after does the text say
  // that the exam is over.
  it.each([
    ['today', `${dayFromToday(0)}T00:00:00.000Z`, '距离考研还有0天'],
    ['tomorrow', `${dayFromToday(1)}T00:00:00.000Z`, '距离考研还有1天'],
    ['in 30 days', `${dayFromToday(30)}T00:00:00.000Z`, '距离考研还有30天'],
    ['yesterday', `${dayFromToday(-1)}T00:00:00.000Z`, '目标考试已结束'],
  ])('reads an exam %s', (_name, endTime, text) => {
    expect(countdownText(exam(endTime, '考研'))).toBe(text)
  })

  it('names the exam "考试" and counts "n" without an exam time', () => {
    // A missing exam gives both defaults at once, while an exam without a name loses only the name
    // and keeps its number of days.
    expect(countdownText(undefined)).toBe('距离考试还有n天')
    expect(countdownText(exam(`${dayFromToday(3)}T00:00:00.000Z`))).toBe('距离考试还有3天')
  })
})

describe('the exam-time sheet', () => {
  it('saves a picked preset with its date, and the dashboard shows it at once', async () => {
    const c = await dashboard()
    c.prepareTimerSheet()
    // A preset may come without a date, so the test looks for one that has it.
    const index = c.examPreset.value.findIndex((p) => p.examTime !== undefined)
    const preset = c.examPreset.value[index]!
    c.updateExam(index)
    expect(c.examNameController.text.value).toBe(preset.examName)
    // Remembers the length of the log, so that only requests sent from here on are searched.
    const from = h.sent.length
    expect(await c.updateExamTime()).toBe(true)
    const presetDay = `${preset.examTime!.year}-${String(preset.examTime!.month).padStart(2, '0')}-${String(preset.examTime!.day).padStart(2, '0')}`
    expect(JSON.stringify(sentTo(h, '/api/examTime/update', from)[0]?.body)).toContain(presetDay)
    expect(c.endTimeText.value).toBe(presetDay)
    expect(countdownText(c.examTime.value)).toContain(preset.examName!)
    expect(h.toasts.at(-1)).toBe('修改成功')
    // Read back from the server, which shows that the save arrived there and did not just change
    // the controller.
    const stored = await UserService.getExamTime()
    expect(stored.data?.examName).toBe(preset.examName)
  })

  it('saves the date the wheels show once a wheel moved after a preset', async () => {
    const c = await dashboard()
    c.prepareTimerSheet()
    c.updateExam(0)
    // Month and day have one digit, so the text must be padded to "05-09"; the month counts from
    // 1, and 5 is May.
    const [y, m, d] = [new Date().getFullYear() + 2, 5, 9]
    c.onWheelsChange(y, m, d)
    c.examNameController.text.value = '期末考'
    expect(await c.updateExamTime()).toBe(true)
    expect(c.endTimeText.value).toBe(`${y}-05-09`)
    const stored = await UserService.getExamTime()
    expect(stored.data?.endTime?.toJson()).toContain(`${y}-05-09`)
    expect(stored.data?.examName).toBe('期末考')
  })

  it('opens at an exam already past clamped to today, which is what it saves', async () => {
    const c = await dashboard()
    // Twenty days back, the exam lies before the earliest day the sheet offers. Text and wheels
    // must both move to today, or the sheet would save another day than it shows.
    c.examTime.value = exam(`${dayFromToday(-20)}T00:00:00.000Z`, '旧考试')
    c.prepareTimerSheet()
    expect(c.endTimeText.value).toBe(dayFromToday(0))
    expect(c.wheelsDate()).toEqual(c.endTimeText.value.split('-').map(Number))
  })

  it('updates the saved exam after its first read failed, instead of adding a second one', async () => {
    // Fails just the read of the saved exam; the presets still load, which is why the test waits
    // for those and not for `dashboard`.
    const failing = ApiClient.http.interceptors.request.use((config) => {
      if (config.url === '/api/examTime/getTimeByUserId') throw new Error('network down')
      return config
    })
    await restartAt('/home')
    const c = topController(IndexController)
    await expect.poll(() => c.examPreset.value.length).toBeGreaterThan(0)
    // Removed before the save, so the requests from here on reach the server again.
    ApiClient.http.interceptors.request.eject(failing)
    expect(c.examTime.value).toBeUndefined()
    c.prepareTimerSheet()
    c.examNameController.text.value = '补考'
    const from = h.sent.length
    expect(await c.updateExamTime()).toBe(true)
    // The controller holds no exam at this point, yet it has to update: a failed read does not
    // mean that the server has none.
    expect(sentTo(h, '/api/examTime/update', from)).toHaveLength(1)
    expect(sentTo(h, '/api/examTime/add', from)).toHaveLength(0)
    expect((await UserService.getExamTime()).data?.examName).toBe('补考')
  })

  it('keeps the sheet and the exam when the server refuses the save', async () => {
    const c = await dashboard()
    const before = c.examTime.value
    // This phone thinks no exam is set, but the server has one: adding is refused.
    c.examTime.value = undefined
    c.prepareTimerSheet()
    c.examNameController.text.value = '新考试'
    // Here the first read did succeed and the exam was cleared by hand, so the controller adds
    // one. The false result tells the sheet to stay open, and the exam on the dashboard remains
    // unset.
    expect(await c.updateExamTime()).toBe(false)
    expect(h.toasts.at(-1)).toBe('已设置考试时间，请修改')
    expect(c.examTime.value).toBeUndefined()
    c.examTime.value = before
  })
})

describe('exam dates in any zone', () => {
  // The zones reach from UTC-11 to UTC+14. An exam day is kept as midnight UTC; read as local time
  // in Pago Pago, that moment would fall on the previous day.
  it.each(['America/Los_Angeles', 'Asia/Shanghai', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'])(
    'keep their calendar day through a save and a read in %s',
    async (zone) => {
      const saved = process.env.TZ
      // Set before the dashboard opens, so that loading, saving and counting all run in the zone
      // under test.
      process.env.TZ = zone
      try {
        const c = await dashboard()
        const day = dayFromToday(45)
        c.prepareTimerSheet()
        const [y, m, d] = day.split('-').map(Number) as [number, number, number]
        c.onWheelsChange(y, m, d)
        expect(await c.updateExamTime()).toBe(true)
        // A second dashboard takes its date from the server, so the day has gone through both the
        // save and the read.
        const again = await dashboard()
        expect(again.endTimeText.value).toBe(day)
        // Counted between calendar days, so a change of clocks within the 45 days cannot move the
        // result.
        expect(daysBetween(today(), { year: y, month: m, day: d })).toBe(45)
        expect(countdownText(again.examTime.value)).toMatch(/还有45天$/)
      } finally {
        process.env.TZ = saved
      }
    },
  )
})
