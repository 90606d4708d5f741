import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './platform/styles.css'
import App from './App.vue'
import { appRuntimeConfig } from './pages'
import { getCurrentPages, installPageHook, navigateBack, startRuntime } from './platform'
import { registerAllPages } from './platform/pages-registry'
import { translationPlugin } from './locale'
import { appPageMixin } from './utils/page-hook'
import { openPage } from './utils/navigation'
import { request } from './utils/request'
import { useShare } from './hooks/useShare'
import { useLocation } from './hooks/useLocation'

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
app.use(translationPlugin)

registerAllPages()
// every page: currRoute, the route entry, the version watch and themeColor() on its root
installPageHook(appPageMixin)

app.mount('#app')
void startRuntime({ entry: appRuntimeConfig.entryPagePath })

// a handle for the app's browser tests and for a native shell that drives pages;
// its heavier part loads only when asked for (`loadMore()`), never on a shopper's start
const handle: Record<string, unknown> = { openPage, getCurrentPages, navigateBack, request, useShare, useLocation }
handle.loadMore = () => import('./debug-handle').then((more) => Object.assign(handle, more))
Object.assign(window, { __tessamo: handle })
