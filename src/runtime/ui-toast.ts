// The UI kit's toast with its style, loaded with the first toast or in idle time.
import 'vant/es/toast/style'

export { closeToast, showToast } from 'vant'
