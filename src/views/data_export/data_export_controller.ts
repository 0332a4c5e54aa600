import { ref, shallowRef } from 'vue'
import { ScreenLoad } from '@/common/screen_load.ts'
import type { ExportDataItem } from '@/models/export_data_item.ts'
import { PageController } from '@/platform/nav/controller.ts'
import { QuestionService } from '@/services/question_service.ts'
import type { PageList } from '@/services/dk_response.ts'
import { QJTabController } from '@/widgets/feture/qj_tab_controller.ts'

export const exportTabs = ['错题', '笔记', '收藏'] as const

/** The FAQ under the list: three numbered lines. */
export const faqText = [
  '下拉页面可刷新导出进度',
  '建议使用手机进行导出',
  '如遇问题，可联系「在线客服」或在「知序社区」中反馈',
]
  .map((line, i) => `${i + 1}.${line}\n`)
  .join('')

/** The user's exported wrong-question files and the state of each export. */
export class DataExportController extends PageController<'/data_export'> {
  readonly tabController = new QJTabController(exportTabs.length)
  readonly tip = ref(true)
  readonly wrongQuesitonList = shallowRef<ExportDataItem[]>([])
  readonly load = new ScreenLoad<PageList<ExportDataItem>>()

  override onInit(): void {
    void this.getExportDataList()
  }

  /** Whether the tip shows; setting it (the tip's close icon) hides it until the screen opens again. */
  get showTip(): boolean {
    return this.tip.value
  }

  set showTip(_: boolean) {
    this.tip.value = false
  }

  async getExportDataList({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    if (this.wrongQuesitonList.value.length > 0 && !isRefresh) return
    await this.load.run(async () => {
      const reply = await QuestionService.exportWrongQuestion()
      if (reply.code === 0 && reply.data) this.wrongQuesitonList.value = reply.data.content
      return reply
    })
  }
}
