// The control kit's toast, loaded on the first notice so it stays off the first load.
import 'vant/es/toast/style'
export { closeToast, showLoadingToast, showToast } from 'vant'
