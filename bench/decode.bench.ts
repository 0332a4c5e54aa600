/**
 * Decoding one chapter of 1,000 questions of mixed type codes from JSON text into their classes,
 * against plain JSON.parse of the same text in the same run.
 */
import { register } from 'node:module'

// The models read `import.meta.env` (through the developer log), which only Vite defines; run
// them as a production build sees them, compiled by tsx like the rest of this script.
register(
  'data:text/javascript,' +
    encodeURIComponent(`export async function load(url, context, nextLoad) {
      const result = await nextLoad(url, context)
      if (!url.includes('/src/') || result.source == null) return result
      return { ...result, source: String(result.source).replaceAll('import.meta.env', '({ MODE: "production" })') }
    }`),
)
const { Question, typedQuestionFromInit } = await import('../src/models/question/index.ts')
type Question = InstanceType<typeof Question>

const types = [1, 2, 3, 4, 5, 7, 8, 9, 11, 16, 17, 18, 20, 23, 25, 27]
const options = JSON.stringify(
  ['A', 'B', 'C', 'D'].map((key) => ({ key, value: `选项${key}：一段不太长的选项文字，带一个公式 $x^2$` })),
)

function question(i: number): Record<string, unknown> {
  const type = types[i % types.length]!
  const choice = [1, 2, 7, 9, 17, 18, 20, 27].includes(type)
  return {
    analysis: `第${i}题的解析：先读题干，再比较各选项，最后得出结论。`,
    correctAnswer: type === 8 ? '["北京","上海"]' : type === 2 ? 'ABD' : choice ? 'B' : '参考答案',
    correctNumber: i % 17,
    createdAt: '2024-03-05T08:09:10.000Z',
    errorNumber: i % 5,
    id: 10_000 + i,
    num: i + 1,
    option: choice ? options : null,
    realNum: String(i + 1),
    score: type === 2 ? 2 : 1.5,
    subjectId: 3,
    title: `第${i}题：下列关于本章内容的说法，哪一项是正确的？`,
    type,
    updatedAt: '2024-03-06T08:09:10.000Z',
    totalCount: 300,
    questionBankId: 2,
    questionBankListId: 12,
    goalId: 1,
    isFavorite: i % 2,
    isWrong: 0,
    article: type >= 17 ? 'A short article shared by the questions of one group.' : null,
    articleId: type >= 17 ? 7 : null,
  }
}

const text = JSON.stringify({ code: 0, msg: 'ok', data: Array.from({ length: 1000 }, (_, i) => question(i)) })

function decode(): Question[] {
  const body = JSON.parse(text) as { data: unknown[] }
  // As the question service decodes a chapter: each question straight into the class of its code.
  return body.data.map((json) => typedQuestionFromInit(Question.initFromJson(json)))
}

/** Milliseconds per run: the best of several alternating batches, so that load elsewhere on the machine counts less. */
function bestTimes(runs: Array<() => unknown>): number[] {
  const best = runs.map(() => Infinity)
  for (let batch = 0; batch < 12; batch++) {
    runs.forEach((run, i) => {
      const start = performance.now()
      for (let round = 0; round < 20; round++) run()
      best[i] = Math.min(best[i]!, (performance.now() - start) / 20)
    })
  }
  return best
}

const [baseline, full] = bestTimes([() => JSON.parse(text), decode]) as [number, number]
console.log(`chapter of 1,000 questions, ${(text.length / 1024).toFixed(0)} KiB of JSON text`)
console.log(`JSON.parse alone: ${baseline.toFixed(2)} ms; decode into classes: ${full.toFixed(2)} ms`)
console.log(`ratio decode / JSON.parse: ${(full / baseline).toFixed(2)} (target at most 3)`)
