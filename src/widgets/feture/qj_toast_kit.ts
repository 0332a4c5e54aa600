/*
 * The kit's toast with its styles, a chunk of its own: `QJToast` loads it with the first message,
 * or once the first page has been painted, so the first page neither fetches nor parses it.
 */
import 'vant/es/toast/style'
import './qj_toast.css'

export { showToast } from 'vant/es/toast'
