/*
 * Checks the order in which `whenIdle` runs its tasks, and the two things that hold them back: a
 * request on the way and a connection that saves data. The queue is shared by the whole module, so
 * it is emptied after each test along with the faked connection and globals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { request } from '../net'
import { resetIdleQueue, whenIdle } from './index'

const connection = (value: object | undefined) => Object.defineProperty(navigator, 'connection', { value, configurable: true })

afterEach(() => {
  resetIdleQueue()
  connection(undefined)
  vi.unstubAllGlobals()
})

describe('whenIdle', () => {
  it('runs the newest batch first, one task at a time, and a failing task does not stop the rest', async () => {
    const ran: string[] = []
    const task = (name: string, fail = false) => async () => {
      ran.push(name)
      if (fail) throw new Error(name)
    }
    // The first call only gets as far as its first wait before the second puts its batch in front,
    // so b1 runs before a1.
    whenIdle([task('a1', true), task('a2')])
    whenIdle([task('b1'), task('b2')])
    await vi.waitFor(() => expect(ran).toHaveLength(4))
    expect(ran).toEqual(['b1', 'b2', 'a1', 'a2'])
  })

  it('waits for the requests on the way', async () => {
    let answer!: (r: Response) => void
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))))
    const sent = request({ url: '/app/index.php', data: { do: 'x' } })
    const task = vi.fn()
    whenIdle([task])
    // Longer than the 50 ms fallback of the idle wait, so an unblocked task would have had time to
    // run.
    await new Promise((r) => setTimeout(r, 120))
    expect(task).not.toHaveBeenCalled()
    answer(new Response('{}'))
    await sent
    await vi.waitFor(() => expect(task).toHaveBeenCalledOnce())
  })

  it.each([
    ['save-data', { saveData: true }],
    ['metered', { metered: true }],
    ['2g', { effectiveType: '2g' }],
  ])('fetches nothing ahead on a %s connection', async (_name, value) => {
    connection(value)
    const task = vi.fn()
    whenIdle([task])
    await new Promise((r) => setTimeout(r, 120))
    expect(task).not.toHaveBeenCalled()
  })
})
