// Control-kit functions that the first page never needs; loaded on first use.
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
export { showConfirmDialog, showDialog, showImagePreview } from 'vant'
