/*
 * Plays the part of the browser's file dialog: the click is stubbed, and the tests fire the events
 * that a choice or a dismissal would cause on the hidden input.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage } from './index'

function pickerInput(): HTMLInputElement {
  return document.querySelector<HTMLInputElement>('input[type=file]')!
}

afterEach(() => {
  // An input left over from a failed test would be found first by the next lookup.
  document.querySelectorAll('input[type=file]').forEach((el) => el.remove())
})

describe('chooseImage', () => {
  it('answers object URLs of the chosen pictures, at most count', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const chosen = chooseImage({ count: 1, sourceType: ['camera'] })
    const input = pickerInput()
    expect(input.accept).toBe('image/*')
    expect(input.getAttribute('capture')).toBe('environment')
    const files = [new File(['1'], 'a.png', { type: 'image/png' }), new File(['22'], 'b.png', { type: 'image/png' })]
    // An own property shadows the prototype's getter, so the handler reads these two files.
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
    const res = await chosen
    expect(res.tempFilePaths).toHaveLength(1)
    expect(res.tempFilePaths[0]).toMatch(/^blob:/)
    // The first file holds one byte; the second is cut off by the count of 1.
    expect(res.tempFiles[0]).toMatchObject({ size: 1, file: files[0] })
    expect(pickerInput()).toBeNull()
  })

  it.each([
    ['the dialog reports cancel', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    [
      'focus comes back with nothing chosen',
      async () => {
        // Lets the zero timeout run that attaches the focus listener.
        await vi.advanceTimersByTimeAsync(1)
        window.dispatchEvent(new Event('focus'))
        // Longer than the 1200 ms grace period.
        await vi.advanceTimersByTimeAsync(1500)
      },
    ],
  ])('rejects cancel when %s', async (_, dismiss) => {
    vi.useFakeTimers()
    try {
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
      const chosen = chooseImage()
      // The expectation is attached before the dismissal, so the rejection already has a handler
      // when it comes.
      const outcome = expect(chosen).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
      await dismiss(pickerInput())
      await outcome
    } finally {
      vi.useRealTimers()
    }
  })
})
