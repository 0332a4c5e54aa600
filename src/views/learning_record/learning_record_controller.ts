import dayjs from 'dayjs'
import { shallowRef } from 'vue'
import { PageController } from '@/platform/nav/controller.ts'

/** One sample study record of the page. */
export class LearningRecord {
  constructor(
    readonly id: string,
    readonly time: Date,
    readonly minutes: number,
    readonly subject: string,
    readonly total: number,
    readonly open: number,
    /** Finished at 1.0 or more. */
    readonly ratio: number,
  ) {}

  get isFinished(): boolean {
    return this.ratio >= 1
  }
}

export function formatDateTime(time: Date): string {
  return dayjs(time).format('YYYY-MM-DD HH:mm')
}

/** A sample page of study records; it loads nothing from the server. */
export class LearningRecordController extends PageController<'/learning_record'> {
  readonly records = shallowRef<LearningRecord[]>([])

  override onInit(): void {
    this._loadRecords()
  }

  _loadRecords(now: number = Date.now()): void {
    const hours = (h: number) => new Date(now - h * 3600_000)
    this.records.value = [
      new LearningRecord('1', hours(2), 30, '单词', 50, 5, 0.9),
      new LearningRecord('2', hours(24), 45, '语法', 30, 8, 0.8),
    ]
  }
}
