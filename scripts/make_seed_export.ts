/**
 * Writes the seeded export's PDF (server/seed/study_history.ts) into server/oss/ with the
 * server's own PDF writer. Run with `npx tsx scripts/make_seed_export.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { writePdf } from '../server/src/modules/pdf_writer.ts'
import { SEED_EXPORT_URL } from '../server/seed/study_history.ts'

const file = join('server', 'oss', SEED_EXPORT_URL)
mkdirSync(dirname(file), { recursive: true })
writeFileSync(
  file,
  writePdf([
    { text: '错题本', size: 20 },
    { text: '示例导出　共 3 题', size: 10, gap: 4 },
    { text: '1. 马克思主义哲学认为，世界的真正统一性在于它的（ ）', size: 12, gap: 14 },
    { text: 'A. 存在性　B. 物质性　C. 运动性　D. 实践性' },
    { text: '答案：B', gap: 4 },
    { text: '2. 下列关于物质与意识关系的说法，正确的有（ ）', size: 12, gap: 14 },
    { text: '答案：AB', gap: 4 },
    { text: '3. 唯物辩证法的总特征是（ ）', size: 12, gap: 14 },
    { text: '答案：联系和发展', gap: 4 },
  ]),
)
console.log(`wrote ${file}`)
