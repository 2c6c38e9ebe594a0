// Vant's toast and dialog with their styles, loaded on the first message so that the icon
// font they bring is not part of the first screen's download; what assistive technology is told
// of them comes along.
export { showToast, showLoadingToast, closeToast } from 'vant'
export { announce, hideToastsFromReaders } from './announcer'
export { showModal } from './vantModal'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
