import type { APIRequestContext, Page } from '@playwright/test'

/** Upload tasks still waiting in the page's outbox. */
export const pendingTasks = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('studora-outbox')
        open.onupgradeneeded = () => open.result.createObjectStore('tasks')
        open.onsuccess = () => {
          const count = open.result.transaction('tasks').objectStore('tasks').count()
          count.onsuccess = () => resolve(count.result)
          count.onerror = () => reject(count.error)
        }
      }),
  )

/** How many answers the server has counted for the account of `token`. */
export async function answeredCount(request: APIRequestContext, token: string): Promise<number> {
  const reply = await request.post('/api/userDailyCheckIn/dataStatisticsApp', { headers: { authorization: token } })
  return ((await reply.json()) as { data: { sumQuestionCount: number } }).data.sumQuestionCount
}
