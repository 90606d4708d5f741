import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './platform/styles.css'
import './platform/theme.css'
import App from './App.vue'
import { appRuntimeConfig } from './pages'
import { exposeGlobal, getCurrentPages, installPageHook, navigateBack, startRuntime } from './platform'
import { afterFirstPicture, holdForLaunchPicture } from './platform/first-picture'
import { firstLayoutReadOf, launchOpensOnPicture } from './launch-asks'
import { startPageAsks } from './page-asks'
import { translationPlugin } from './locale'
import { appPageMixin, connectLayers, registerAllPages } from './app-shell'
import { openPage } from './utils/navigation'
import { request } from './utils/request'
import { useShare } from './hooks/useShare'

// the launch page's first picture goes out alone, after init and what it draws first
if (launchOpensOnPicture()) holdForLaunchPicture()

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
app.use(translationPlugin)

connectLayers()
registerAllPages()
// every page: currRoute, the route entry, the version watch and themeColor() on its root
installPageHook(appPageMixin)
// a page opened by a tap asks for its first reply alongside its code
startPageAsks()
// the pressed look comes once the first screen is painted: nothing to press before it
afterFirstPicture(() => void import('./platform/press').then((press) => press.installPressedLook()))

// a handle for the app's browser tests and for a native shell that drives pages;
// its heavier part loads only when asked for (`loadMore()`), never on a shopper's start
const handle: Record<string, unknown> = { openPage, getCurrentPages, navigateBack, request, useShare }
handle.loadMore = () => import('./debug-handle').then((more) => Object.assign(handle, more))

// the launch page's picture is asked for before the app draws (its early reply read
// first), unless that reply is still on its way: a slow server holds nothing up
const FIRST_LAYOUT_WAIT_MS = 100
void Promise.race([firstLayoutReadOf(), new Promise((resolve) => setTimeout(resolve, FIRST_LAYOUT_WAIT_MS))]).then(() => {
  app.mount('#app')
  void startRuntime({ entry: appRuntimeConfig.entryPagePath })
  // only now: a page opened through it goes above the entry page, not below
  exposeGlobal('__tessamo', handle)
})
