import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './platform/styles.css'
import App from './App.vue'
import { appRuntimeConfig } from './pages'
import { getCurrentPages, installPageHook, navigateBack, startRuntime } from './platform'
import { registerAllPages } from './platform/pages-registry'
import { useConfigStore } from './stores/config'
import { openPage } from './utils/navigation'
import { request } from './utils/request'

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)

registerAllPages()
installPageHook({ rootStyle: () => useConfigStore().getThemeColor() })

app.mount('#app')
void startRuntime({ entry: appRuntimeConfig.entryPagePath })

// a handle for the app's browser tests and for a native shell that drives pages
Object.assign(window, { __tessamo: { openPage, getCurrentPages, navigateBack, request } })
