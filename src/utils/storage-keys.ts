// Every key the app keeps in local storage, under the name the system gives
// it. The locale's key belongs to the platform layer, which keeps the locale.
export { LOCALE_STORAGE_KEY } from '@/platform/saved-locale'

// login and identity
export const TOKEN_KEY = 'wapToken'
export const MEMBER_INFO_KEY = 'wap_member_info'
export const MEMBER_ID_KEY = 'wap_member_id'
export const MEMBER_MOBILE_KEY = 'wap_member_mobile'
export const MEMBER_NOT_CONTROL_MOBILE_KEY = 'wap_member_not_control_mobile'
export const OPENID_KEY = 'openid'
export const UNIONID_KEY = 'unionid'
export const NICKNAME_KEY = 'nickname'
export const AVATAR_KEY = 'avatar'
/** the member who shared the link the app was opened from */
export const PID_KEY = 'pid'
export const LOGIN_BACK_KEY = 'loginBack'
export const AUTO_LOGIN_LOCK_KEY = 'autoLoginLock'
export const IS_BIND_MOBILE_KEY = 'isBindMobile'
export const MEMBER_LOCK_KEY = 'member_lock'
export const IS_ON_LOAD_KEY = 'isOnLoad'

// site settings and location
export const LOGIN_CONFIG_KEY = 'login_config'
export const MAP_CONFIG_KEY = 'mapConfig'
export const THEME_COLOR_LIST_KEY = 'theme_color_list'
export const MEMBER_EXIST_KEY = 'member_exist'
export const MEMBER_MOBILE_EXIST_KEY = 'member_mobile_exist'
export const LOCATION_KEY = 'location_address'
export const MANUAL_LOCATION_KEY = 'manually_select_location_from_map'

// update prompt
export const UPDATE_CLOSE_LOCK_KEY = 'update_version_close_lock'
export const UPDATED_VERSION_KEY = 'wgt_updated_version'

// page hand-overs and page state
export const PAYMENTING_KEY = 'paymenting'
export const DIY_PAGE_BLANK_KEY = 'diyPageBlank'
/** page ids whose once-only pop-up has been seen */
export const DIY_POP_WINDOW_SEEN_KEY = 'diyPopWindowSeen'
export const ORDER_CREATE_DATA_KEY = 'orderCreateData'
export const SELECT_ADDRESS_CALLBACK_KEY = 'selectAddressCallback'
export const DISTRIBUTION_TYPE_KEY = 'distributionType'
export const PERSONAL_FORM_RECORD_KEY = 'personalFormRecordId'
export const ADDRESS_INFO_KEY = 'addressInfo'
/** the checkout's order form answers */
export const ORDER_FORM_STORAGE_KEY = 'diyFormStorageByOrderPayment'
/** a goods form's answers: this prefix and the SKU id */
export const GOODS_FORM_STORAGE_PREFIX = 'diyFormStorageByGoodsDetail_'
