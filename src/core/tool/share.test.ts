import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be hoisted too; a
 * plain const would not be initialised yet.
 */
const kit = vi.hoisted(() => ({ setClipboardData: vi.fn(), showToast: vi.fn() }))
vi.mock('@/kit', () => kit)

import { appAddress, shareLink } from './share'

const PATH = '/qv_merchant/native/all/index?staff_id=31&i=2001&t=g_d'
const address = () => `${location.origin}${location.pathname}#/qv_merchant/native/all/index?staff_id=31&i=2001&t=g_d`

/**
 * Defining the property works whether or not the test environment has navigator.share, and
 * configurable lets each test define it again. With undefined, shareLink's typeof check fails and
 * it goes straight to copying.
 */
function withShare(share: ((data: ShareData) => Promise<void>) | undefined): void {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true, writable: true })
}

afterEach(() => {
  withShare(undefined)
  // mockReset drops queued results as well as recorded calls, so one test's clipboard answer
  // cannot reach the next.
  kit.setClipboardData.mockReset()
  kit.showToast.mockReset()
})

describe('shareLink', () => {
  // Three spellings of one page path: appAddress strips an optional "#" and then an optional "/"
  // before adding its own "#/".
  it.each([PATH, PATH.slice(1), `#${PATH}`])('makes the app address of %s', (path) => {
    expect(appAddress(path)).toBe(address())
  })

  it('hands title and address to the system share sheet and copies nothing', async () => {
    const share = vi.fn(() => Promise.resolve())
    withShare(share)
    expect(await shareLink({ path: PATH, title: '牛油火锅底料', image: 'x.png' })).toBe('shared')
    // The image is left out of the data given to the sheet; only title and address are passed.
    expect(share).toHaveBeenCalledWith({ title: '牛油火锅底料', url: address() })
    expect(kit.setClipboardData).not.toHaveBeenCalled()
  })

  it('a dismissed sheet shows nothing; a refused one falls back to the clipboard', async () => {
    // The error's name decides, not its message: AbortError means the user closed the sheet, so
    // nothing is copied.
    withShare(() => Promise.reject(Object.assign(new Error('cancel'), { name: 'AbortError' })))
    expect(await shareLink({ path: PATH })).toBe('cancelled')
    expect(kit.showToast).not.toHaveBeenCalled()

    withShare(() => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })))
    kit.setClipboardData.mockResolvedValue(undefined)
    expect(await shareLink({ path: PATH })).toBe('copied')
    expect(kit.setClipboardData).toHaveBeenCalledWith({ data: address() })
  })

  it('without a sheet copies the address and says so, or says the copy failed', async () => {
    // Queued in call order: the first copy succeeds, the second is refused.
    kit.setClipboardData.mockResolvedValueOnce(undefined).mockRejectedValueOnce({ errMsg: 'setClipboardData:fail' })
    expect(await shareLink({ path: PATH })).toBe('copied')
    expect(kit.showToast).toHaveBeenLastCalledWith({ title: '链接已复制，快去分享给好友吧', icon: 'none' })
    expect(await shareLink({ path: PATH })).toBe('failed')
    expect(kit.showToast).toHaveBeenLastCalledWith({ title: '复制失败，请稍后重试', icon: 'error' })
  })
})
