// The full-screen picture preview with its styles, loaded on first use.
import 'vant/es/image-preview/style'

export { showImagePreview } from 'vant/es/image-preview'
