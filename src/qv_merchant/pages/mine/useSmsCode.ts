import { computed, ref } from 'vue'
import { sendCodeToPhone } from '@/api'
import { $scheme } from '@/core/scheme'
import { providePageClock } from '@/core/tool/clock'

export const PHONE_RE = /^1\d{10}$/
export const CODE_IDLE = '获取验证码'
const COUNT_SECONDS = 60

export const messageOf = (err: unknown, fallback = '网络异常，请稍后重试'): string =>
  (err as { msg?: string } | null)?.msg || fallback

/**
 * The SMS-code button of a page: 60 seconds on the page's clock from the tap, freed at once when the
 * site refuses to send. Only a code the site sent counts as requested. The clock goes with the page.
 */
export function useSmsCode(badPhone: string) {
  const now = providePageClock()
  const until = ref(0)
  const sending = ref(false)
  const sent = ref(false)

  const left = computed(() => (until.value ? Math.max(0, Math.ceil((until.value - now.value) / 1000)) : 0))
  const buttonText = computed(() => (left.value > 0 ? String(left.value) : CODE_IDLE))

  async function request(phone: string): Promise<void> {
    if (left.value > 0 || sending.value) return
    if (!PHONE_RE.test(phone)) {
      $scheme.toast(badPhone)
      return
    }
    now.value = Date.now()
    until.value = now.value + COUNT_SECONDS * 1000
    sending.value = true
    try {
      await sendCodeToPhone({ phone })
      sent.value = true
      $scheme.toast('发送成功')
    } catch (err) {
      until.value = 0
      $scheme.toast(messageOf(err))
    } finally {
      sending.value = false
    }
  }

  /** Stops a running count-down: the button reads "获取验证码" again (a page load calls it). */
  function reset(): void {
    until.value = 0
  }

  return { buttonText, sent, request, reset }
}
