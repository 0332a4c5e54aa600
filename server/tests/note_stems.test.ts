/*
 * Checks the stem that replies carry beside a note: the text of the question or card it was
 * written on, stripped of markup. One server serves the whole file. The first test compares API
 * replies with titles read straight from that server's database and passed through `plainStem`;
 * the second checks the seeded rows; the table at the end runs `plainStem` by itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { plainStem } from '../src/notes.ts'
import { startTestServer, type TestServer } from '../src/testing.ts'
import { envelopeCaller } from './support/envelope_call.ts'

let server: TestServer

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

const call = envelopeCaller(() => server)
const stemOf = (questionId: number) =>
  (server.db.prepare('SELECT title FROM question WHERE id = ?').get(questionId) as { title: string }).title

describe('the stem a note is on', () => {
  it('comes as plain text in every reply that carries note items', async () => {
    const stem1 = stemOf(1)
    const replies = [
      (await call('GET', '/api/questionNote/getNoteListByQuestionId?questionId=1&current=1&size=10')).data.content,
      (await call('GET', '/api/questionNote/getSelfNoteListByQuestionId?questionId=1&current=1&size=10')).data.content,
      (await call('GET', '/api/questionNote/queryQuestionBankNotes?contentId=1&content=&current=1&size=10')).data
        .content,
      (await call('GET', '/api/questionNote/queryQuestionNotes?content=&current=1&size=10')).data.content.flatMap(
        (g: { noteList: unknown[] }) => g.noteList,
      ),
    ]
    for (const items of replies) {
      // An empty list would skip the loop below and pass without checking a single stem.
      expect(items.length).toBeGreaterThan(0)
      for (const item of items as Array<{ questionId: number; aboveContent: string }>) {
        expect(item.aboveContent).toBe(plainStem(stemOf(item.questionId)))
        expect(item.aboveContent).not.toBe('')
      }
    }
    // This compares with the raw title, so it holds as long as the seeded title of question 1 has
    // no markup to strip.
    expect(replies[0]![0].aboveContent).toBe(stem1)
    const cards = (await call('GET', '/api/cardNote/queryCardNoteById?cardId=1&current=1&size=10')).data.content
    expect(cards[0].aboveContent).toContain('abandon')
    expect(cards[0].aboveContent).not.toMatch(/[<*]/)
  })

  it('belongs to a real question of the note’s own bank for every seeded note', () => {
    // The bank condition stands in the join, not in WHERE, so a note whose question lies in
    // another bank stays in the result with a null `q.id` and counts as an orphan.
    const orphans = server.db
      .prepare(
        `SELECT n.id FROM note n LEFT JOIN question q ON q.id = n.target_id AND q.question_bank_id = n.resource_id
         WHERE n.kind = 'question' AND (q.id IS NULL OR q.title LIKE '第 % 空')`,
      )
      .all()
    expect(orphans).toEqual([])
  })

  it.each([
    ['<p>世界的<b>统一性</b>在于（ ）</p>', '世界的统一性在于（ ）'],
    ['**abandon** /əˈbændən/\n\nv. <a href="0">放弃</a>', 'abandon /əˈbændən/ v. 放弃'],
    ['# 标题\n> 引文 $x^2$ &amp; ______', '标题 引文 x^2 & ______'],
  ])('%j reads %j', (source, plain) => expect(plainStem(source)).toBe(plain))
})
