import { defineAsyncComponent } from 'vue'
import { createKitApp, definePages, setTimer } from '@/kit'
import { installCore } from '@/core/install'
import { appSocket } from '@/core/app'
import { laterPages, pages } from '@/config/pages'
import { siteConfig } from '@/config/site'
import { store } from '@/store'
import { captureLoginIds } from '@/store/login'
import LayoutCenterWrapper from '@/qv_merchant/layout/LayoutCenterWrapper.vue'
import { coreOptions, createAppHooks } from './App'

export const SOCKET_INIT_DELAY = 1000

const app = createKitApp(createAppHooks(store))

installCore(app, coreOptions(store))

app.use(store)
globalThis.$store = store
Object.defineProperty(app.config.globalProperties, '$socket', { get: appSocket, enumerable: true })

// the first tab's host draws it, so it comes with the entry
app.component('MainLayoutCenterWrapper', LayoutCenterWrapper)
app.component('ZQAuthpup', defineAsyncComponent(() => import('@/core/components/ZQAuthpup.vue')))

definePages(pages, laterPages)
// before the first page is opened from the address
captureLoginIds()
const root = app.mount('#app')

store.commit('UPDATE_SITE_INFO', siteConfig)
void store.dispatch('initAppInfo')
store.commit('UPDATE_BASE_DATA', { key: 'version', value: '23.01.12' })
setTimer(() => void store.dispatch('initSocket'), SOCKET_INIT_DELAY)
globalThis.globalRoot = root
