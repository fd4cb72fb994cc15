// The picture viewer of the UI kit with its styles: loaded with the first preview (see media.ts).
import 'vant/es/image-preview/style'
import './media.css'

export { ImagePreview } from 'vant'
