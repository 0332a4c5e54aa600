/*
 * What the report sheets offer. The sheets send nothing themselves: their callers hand in the
 * send (`src/features/content_report/`).
 */

/** The reasons of a note report; the code sent is the position from 1. */
export const REPORT_REASONS: ReadonlyArray<{ readonly title: string; readonly subtitle: string }> = [
  { title: '不实信息', subtitle: '内容与事实不符、错误、虚构' },
  { title: '违法违规', subtitle: '色情、低俗、赌博诈骗' },
  { title: '权益侵犯', subtitle: '谩骂攻击、歧视他人、侵犯隐私' },
  { title: '扰乱秩序', subtitle: '诱导点赞、抢楼、不相关内容' },
  { title: '垃圾广告', subtitle: '小广告、违规引流' },
]

/** The error types of a content error report, in the order shown, with the codes sent. */
export const CONTENT_ERROR_TYPES: ReadonlyArray<{ readonly label: string; readonly code: number }> = [
  { label: '含有错别字', code: 1 },
  { label: '答案不正确', code: 2 },
  { label: '题目不完整', code: 3 },
  { label: '图片不显示', code: 4 },
  { label: '解析不正确', code: 5 },
  { label: '其他错误…', code: 0 },
]

/** "其他错误…", chosen when the sheet opens. */
export const INITIAL_ERROR_POSITIONS: readonly number[] = [CONTENT_ERROR_TYPES.length - 1]
