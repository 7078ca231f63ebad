// The overlay container's table. It is apart from the container, whose code loads once the first
// content has shown, because the first host arms the overlays' events when it sets up.
import type { OverlayRow } from './overlayGate'
import { authAskedOn } from '@/qv_merchant/module/authRoute'

type Row = OverlayRow & {
  /** loads it as soon as this holds for the store's state: an overlay that opens itself on a route */
  wantedWhen?: (state: any) => boolean
}

// The overlays in their order on the page. One with `opens` loads on the first of those events
// (held and sent again once it is mounted); the others load once the first content has shown.
export const OVERLAYS: readonly Row[] = [
  {
    name: 'ModuleAuth',
    load: () => import('@/qv_merchant/module/ModuleAuth.vue'),
    opens: ['SHOW_LOGIN_AUTH', 'SHOW_PHONE_AUTH'],
    wantedWhen: (state) => authAskedOn(state) !== null,
  },
  { name: 'ModuleSpecChoose', load: () => import('@/qv_merchant/module/ModuleSpecChoose.vue'), opens: ['GOOD_SPEC_CHANGE'] },
  { name: 'ModuleFloat', load: () => import('@/qv_merchant/module/ModuleFloat.vue') },
  { name: 'ModuleCreateShop', load: () => import('@/qv_merchant/module/ModuleCreateShop.vue') },
  { name: 'ModuleShare', load: () => import('@/qv_merchant/module/ModuleShare.vue'), opens: ['SHOW_SHARE'] },
  { name: 'ModuleAdvertPop', load: () => import('@/qv_merchant/module/ModuleAdvertPop.vue') },
  { name: 'ModuleAdvertHome', load: () => import('@/qv_merchant/module/ModuleAdvertHome.vue') },
  { name: 'ModuleShareGuide', load: () => import('@/qv_merchant/module/ModuleShareGuide.vue') },
  { name: 'ModuleVirtualCard', load: () => import('@/qv_merchant/module/ModuleVirtualCard.vue'), opens: ['virtualCardShow'] },
  {
    name: 'ModulePasswordDialog',
    load: () => import('@/qv_merchant/module/ModulePasswordDialog.vue'),
    opens: ['inputPassword'],
    holds: ['hiddenInputPassword'],
  },
  { name: 'ModulePayDialog', load: () => import('@/qv_merchant/module/ModulePayDialog.vue'), opens: ['order_pay'] },
  { name: 'ModuleAuthPop', load: () => import('@/qv_merchant/module/ModuleAuthPop.vue'), opens: ['authPopShow'], holds: ['authPopHide'] },
  { name: 'ModuleMessage', load: () => import('@/qv_merchant/module/ModuleMessage.vue'), opens: ['messageDialogShow'] },
  { name: 'ModuleLogin', load: () => import('@/qv_merchant/module/CustomLogin.vue'), opens: ['USER_LOGIN'] },
]
