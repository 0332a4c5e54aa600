import type { FillTextStyle } from '@/dk_markdown/controllers/dk_fill_markdown_controller.ts'
import { dp } from '@/widgets/design_px.ts'
import type { QJTextStyle } from '@/widgets/text_style.ts'

/** The practice's reading style as the rich-text views take it. */
export function readingStyle(style: QJTextStyle, color = 'var(--neutral1)'): FillTextStyle {
  return {
    color,
    'font-size': dp(style.fontSize ?? 16),
    'line-height': String(style.lineHeight ?? 1.5),
    'letter-spacing': dp(style.letterSpacing ?? 0.5),
  }
}
