// For builder tests whose file mocks `@/kit` (`vi.mock('@/kit', () => ({ request: vi.fn(), uploadFile: vi.fn() }))`):
// every request answers code 200 after the app's middleware, and the test reads what went out.
import { beforeEach, vi } from 'vitest'
import { request } from '@/kit'
import { setRequestSources, useHttpMiddleware, type RequestContext } from '@/core/http'
import { requestMiddleware } from './middleware'

export const site = { siteroot: '/app/index.php', uniacid: '3' }

export function useWire() {
  const requestMock = vi.mocked(request)

  beforeEach(() => {
    requestMock.mockReset()
    requestMock.mockResolvedValue({ statusCode: 200, data: { code: 200, msg: 'ok' }, header: {} })
    useHttpMiddleware([requestMiddleware])
  })

  return {
    requestMock,
    /** the customer context the next requests read */
    useContext: (state: RequestContext) => setRequestSources({ site: () => site, context: () => state }),
    /** the form of the first request sent */
    sent: () => requestMock.mock.calls[0][0].data,
  }
}
