// The picture viewer, fetched the first time a picture is opened.
import 'vant/es/image-preview/index.css'

export { ImagePreview as default } from 'vant'
