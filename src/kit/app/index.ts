import { createApp, h, type App } from 'vue'
export interface KitAppHooks {
  launched?: () => void
  shown?: () => void
  hidden?: () => void
  error?: (err: unknown) => void
}
export function createKitApp(_hooks: KitAppHooks = {}): App {
  return createApp({ render: () => h('div') })
}
