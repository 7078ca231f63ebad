import { describe, expect, it, vi } from 'vitest'

const kit = vi.hoisted(() => ({ showModal: vi.fn(), showToast: vi.fn() }))
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), ...kit }))

import { $scheme } from './index'

describe('$scheme.confirm', () => {
  it.each([
    ['resolves on confirm', { confirm: true, cancel: false }, true],
    ['rejects on cancel', { confirm: false, cancel: true }, false],
  ])('%s', async (_name, answer, confirmed) => {
    kit.showModal.mockResolvedValueOnce(answer)
    const asked = $scheme.confirm('删除地址', '确定删除该地址吗?')
    if (confirmed) await expect(asked).resolves.toBeUndefined()
    else await expect(asked).rejects.toEqual({ cancel: true })
    expect(kit.showModal).toHaveBeenLastCalledWith({ title: '删除地址', content: '确定删除该地址吗?', showCancel: true })
  })
})

describe('$scheme.transform.videoTransformMp4', () => {
  it.each([
    ['https://v.example/a.mp4', 'https://v.example/a.mp4'],
    ['/uploads/a.mp4', `${location.origin}/uploads/a.mp4`],
  ])('plays %s', async (url, expected) => {
    await expect($scheme.transform.videoTransformMp4(url)).resolves.toBe(expected)
  })

  it.each(['javascript:alert(1)', 'data:video/mp4;base64,AAAA', ''])('refuses %j', async (url) => {
    await expect($scheme.transform.videoTransformMp4(url)).rejects.toHaveProperty('msg')
  })
})
