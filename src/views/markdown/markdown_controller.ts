import { DKFillMarkdownController, type FillStyleMap } from '@/dk_markdown/controllers/dk_fill_markdown_controller.ts'
import { Controller } from '@/platform/nav/controller.ts'

/** A fixed article with four blanks keyed "0" to "3", written hidden, shown by the fill-in demo page. */
export const sampleArticle = `这是一段用于演示的中文填充文字，演示页面用它检查段落、换行和[一个 Markdown 链接](https://example.com)的排版效果。填空会被隐藏，轻点即可显示或再次隐藏。

My School

My school is not very big, but it is very <a href="0" hidden>beautiful</a>. There are many trees and flowers
around the <a href="1" hidden>playground</a>. Every morning we read English in the classroom, and after
class we play <a href="2" hidden>basketball</a> with our friends. Our teachers are kind and they
<a href="3" hidden>always</a> help us. I love my school.`

/** A hidden blank is a tinted box of its answer's width; a shown one reads in the link style. */
function blankStyles(): FillStyleMap {
  return new Map([['hidden', { color: 'transparent', 'background-color': 'rgba(115, 97, 207, 0.2)' }]])
}

export class MarkdownController extends Controller {
  fillController!: DKFillMarkdownController

  override onInit(): void {
    this.fillController = new DKFillMarkdownController(sampleArticle, { dataMapBuilder: blankStyles })
    for (const key of ['0', '1', '2', '3']) this.fillController.updateText(key)
  }

  /** A tap on a blank reveals or hides it again. */
  toggle(key: string): void {
    this.fillController.updateFill(key)
  }

  override onClose(): void {
    this.fillController.dispose()
  }
}
