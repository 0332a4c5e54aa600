/**
 * What the report, review and card screens show beyond the earlier steps: the stored report of
 * user 1's finished chapter 4 (three right and question 9 wrong), so that the chapter's report
 * opens from the bank's content detail and the home's study record.
 */
import type { Database } from 'better-sqlite3'

/** "yyyy.MM.dd HH:mm" in local time, as the practice writes a report's time. */
function reportTime(iso: string): string {
  const d = new Date(iso)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}.${p(d.getMonth() + 1)}.${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

export function seedReviewCardsScreens(db: Database): void {
  const row = db
    .prepare(
      'SELECT id, record, time, updated_at FROM question_bank_list_record WHERE user_id = 1 AND question_bank_list_id = 4',
    )
    .get() as { id: number; record: string; time: number; updated_at: string } | undefined
  if (!row) return
  const map = JSON.parse(decodeURIComponent(row.record)) as Record<string, unknown>
  map.reportData = {
    id: 1,
    content: '第二节 事物的普遍联系和变化发展',
    time: reportTime(row.updated_at),
    score: 8,
    rightCount: 3,
    errorCount: 1,
    totalCount: 4,
    takeTime: Math.ceil(row.time / 60),
    questionInfo: [
      { isRight: true, isSubjectiveQuestion: false },
      { isRight: true, isSubjectiveQuestion: true },
      { isRight: true, isSubjectiveQuestion: false },
      { isRight: false, isSubjectiveQuestion: false },
    ],
    reviewInfo: null,
    listId: 4,
    defeatReat: 50,
    historyNum: 1,
    averageScore: 8,
  }
  db.prepare('UPDATE question_bank_list_record SET record = ? WHERE id = ?').run(
    encodeURIComponent(JSON.stringify(map)),
    row.id,
  )
}
