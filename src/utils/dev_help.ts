import { QJToast } from '@/widgets/feture/qj_toast.ts'

/** The guard of controls whose feature is not open yet. */
export class DevHelp {
  /** Tells the user the feature is not open yet and gives false, so the caller does nothing more. */
  static isDev(): boolean {
    QJToast.showText('功能暂未开放')
    return false
  }
}
