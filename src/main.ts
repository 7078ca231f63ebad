import { defineAsyncComponent } from 'vue'
import { createKitApp, definePages, opensOnEntryPage, setTimer } from '@/kit'
import { installCore } from '@/core/install'
import { appSocket } from '@/core/app'
import { laterPages, pages } from '@/config/pages'
import { siteConfig } from '@/config/site'
import { store } from '@/store'
import { captureLoginIds, sendLoginAhead } from '@/store/login'
import LayoutCenterWrapper from '@/qv_merchant/layout/LayoutCenterWrapper.vue'
import { warmPageTable } from '@/config/route-components'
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
store.commit('UPDATE_SITE_INFO', siteConfig)
void store.dispatch('initAppInfo')
store.commit('UPDATE_BASE_DATA', { key: 'version', value: '23.01.12' })
// the first tab's host logs the customer in as it sets up; opening on it, the request leaves now,
// while the page stack and the host are still being drawn
if (opensOnEntryPage()) sendLoginAhead(store.state)
const root = app.mount('#app')

setTimer(() => void store.dispatch('initSocket'), SOCKET_INIT_DELAY)
// a tap comes some 100 ms after its touch: time for the page table before the page it opens
window.addEventListener('pointerdown', warmPageTable, { once: true, capture: true, passive: true })
globalThis.globalRoot = root
