/*
 * Checks that the benchmark chapter is absent from an ordinary seeding and present, for its owner,
 * once the environment variable is set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BENCH_CHAPTER_ID, BENCH_QUESTION_COUNT } from '../seed/bench.ts'
import { startTestServer, type TestServer } from '../src/testing.ts'
import { issueToken } from '../src/tokens.ts'
import { envelopeCaller } from './support/envelope_call.ts'

let server: TestServer | undefined
afterEach(async () => {
  vi.unstubAllEnvs()
  await server?.close()
  server = undefined
})

const chapterUrl = `/api/question/getQuestionApp?listId=${BENCH_CHAPTER_ID}`

describe("the practice benchmark's chapter", () => {
  it('is seeded only when asked, for user 1 alone', async () => {
    server = await startTestServer()
    expect(
      server.db.prepare('SELECT COUNT(*) AS n FROM question_bank_list WHERE id = ?').get(BENCH_CHAPTER_ID),
    ).toEqual({ n: 0 })
    // `server` is about to be reassigned, and the hook above closes just the last one it holds.
    await server.close()

    // Set before the start, because the chapter is written while the server seeds its database.
    vi.stubEnv('SEED_BENCH_CHAPTER', '1')
    server = await startTestServer()
    const call = envelopeCaller(() => server!)
    expect((await call('GET', chapterUrl)).data).toHaveLength(BENCH_QUESTION_COUNT)
    expect((await call('GET', chapterUrl, undefined, issueToken(server.db, 2))).code).not.toBe(0)
  })
})
