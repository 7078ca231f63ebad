import { defineAsyncComponent } from 'vue'
import { createKitApp, definePages, setTimer } from '@/kit'
import { installCore } from '@/core/install'
import { requestMiddleware } from '@/api/middleware'
import { appSocket } from '@/core/app'
import { routes } from '@/config/routes'
import { pages, routerHosts } from '@/config/pages'
import { siteConfig } from '@/config/site'
import { store } from '@/store'
import { captureLoginIds } from '@/store/login'
import { createAppHooks } from './App'

export const SOCKET_INIT_DELAY = 1000

const app = createKitApp(createAppHooks(store))

installCore(app, { router: { routes, hosts: routerHosts }, httpMiddleware: [requestMiddleware], store })

app.use(store)
globalThis.$store = store
Object.defineProperty(app.config.globalProperties, '$socket', { get: appSocket, enumerable: true })

app.component('MainLayoutCenterWrapper', defineAsyncComponent(() => import('@/qv_merchant/layout/LayoutCenterWrapper.vue')))
app.component('ZQAuthpup', defineAsyncComponent(() => import('@/core/components/ZQAuthpup.vue')))

definePages(pages)
// before the first page is opened from the address
captureLoginIds()
const root = app.mount('#app')

store.commit('UPDATE_SITE_INFO', siteConfig)
void store.dispatch('initAppInfo')
store.commit('UPDATE_BASE_DATA', { key: 'version', value: '23.01.12' })
setTimer(() => void store.dispatch('initSocket'), SOCKET_INIT_DELAY)
globalThis.globalRoot = root
