// The UI kit's dialog and action sheet with their styles, loaded with the first one shown.
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

export { ActionSheet, Dialog } from 'vant'
export { mountPopup } from './mount-popup'
