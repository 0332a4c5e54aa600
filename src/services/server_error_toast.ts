import { showToast } from 'vant/es/toast'
import 'vant/es/toast/style'

/** The HTTP client's warning: an error icon above "服务器错误", for three seconds. */
export function showServerErrorToast(): void {
  showToast({ message: '服务器错误', icon: 'warning', duration: 3000 })
}
