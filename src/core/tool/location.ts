import { CHOOSE_LOCATION_CANCEL, LOCATION_SCOPE, openSetting, showModal, showToast } from '@/kit'

/** Whether a location picker failed because the user closed it (any other failure is a refusal). */
export const locationCancelled = (err: unknown): boolean => (err as { errMsg?: unknown } | null)?.errMsg === CHOOSE_LOCATION_CANCEL.errMsg

/**
 * After a refused location: asks to open the settings ("温馨提示" / "您已拒绝定位,请开启" / "去设置") and
 * answers whether location is allowed on the way back; still refused, the plain toast "授权失败".
 * A cancel of the question answers false and shows nothing.
 */
export async function allowLocation(): Promise<boolean> {
  const { confirm } = await showModal({ title: '温馨提示', content: '您已拒绝定位,请开启', confirmText: '去设置' })
  if (!confirm) return false
  const { authSetting } = await openSetting()
  if (authSetting[LOCATION_SCOPE]) return true
  showToast({ title: '授权失败', icon: 'none' })
  return false
}
