// Vant's toast and dialog with their styles, loaded on the first message so that the icon
// font they bring is not part of the first screen's download.
export { showToast, showLoadingToast, closeToast, showDialog, showConfirmDialog, closeDialog } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
