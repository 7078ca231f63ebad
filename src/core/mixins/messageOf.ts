/** The server's `msg` of a refusal, or the network line when it gave none. */
export function messageOf(err: unknown): string {
  const msg = (err as { msg?: unknown } | null)?.msg
  return typeof msg === 'string' && msg ? msg : '网络异常，请稍后重试'
}
