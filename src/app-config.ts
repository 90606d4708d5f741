// The app's built-in settings: display name and version, window look, network
// time-outs, tab bar and locales. Small and without the page table, so the
// entry and the request client read it before the rest of the app has loaded.

export const appRuntimeConfig = {
  name: 'Tessamo',
  description: 'Tessamo - 线上购物',
  versionName: '1.0.0',
  versionCode: 100,
  entryPagePath: 'app/pages/index/index',
  window: {
    backgroundColor: '#F6F6F6',
    backgroundColorTop: '#F6F6F6',
    backgroundColorBottom: '#F6F6F6',
    navigationBarBackgroundColor: '#F6F6F6',
    navigationBarTextStyle: 'black' as const,
    navigationBarTitleText: '',
    statusBarBackground: '#F6F6F6',
    statusBarStyle: 'dark' as const,
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  tabBar: {
    color: '#999',
    selectedColor: '#007aff',
    borderStyle: 'black',
    fontSize: '10px',
    iconWidth: '24px',
    spacing: '3px',
    height: '50px',
    list: [{ pagePath: 'app/pages/index/index' }, { pagePath: 'app/pages/index/nosite' }],
  },
  fallbackLocale: 'zh-Hans',
  locales: ['zh-Hans', 'en'],
  modules: ['Barcode', 'Camera', 'Geolocation', 'Maps', 'Payment', 'Share', 'VideoPlayer'],
}
