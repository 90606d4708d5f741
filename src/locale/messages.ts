// Global message sets: keys without a page prefix, found on every page.
export const GLOBAL_MESSAGES: Record<string, Record<string, string>> = {
  'zh-Hans': {
    cancel: '取消',
    confirm: '确定',
    captchaTitle: '请输入图形验证码',
    captchaPlaceholder: '请输入验证码',
    isAgreeTips: '请先阅读并同意用户协议和隐私协议',
    mobileError: '请输入正确的手机号',
    mobilePlaceholder: '请输入手机号',
    'diyForm.detailInformation': '详细信息',
    siteClose: '站点已关闭',
    noSite: '站点不存在',
    userAgreement: '用户协议',
    privacyAgreement: '隐私协议',
    delete: '删除',
    end: '已经到底了',
    addAddress: '新增收货地址',
    selectAddress: '选择地址',
    createTime: '创建时间',
    service: '含物流运输服务',
  },
  en: {
    index: 'Index',
  },
}
