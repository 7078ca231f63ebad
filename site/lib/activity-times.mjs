// Activity times as the console writes them: the date-time picker's text "YYYY-MM-DD HH:mm", read in
// the site's own time zone. The customer's side reads every activity time as Unix seconds.

const TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/
const pad = (n) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm[:ss]" → Unix seconds; null when the text is no such time. */
export function textSeconds(value) {
  const m = TEXT.exec(String(value ?? '').trim())
  if (!m) return null
  const [year, month, day, hour, minute, second = 0] = m.slice(1).map((part) => Number(part ?? 0))
  const d = new Date(year, month - 1, day, hour, minute, second)
  if (d.getMonth() !== month - 1 || d.getDate() !== day || hour > 23 || minute > 59 || second > 59) return null
  return Math.floor(d.getTime() / 1000)
}

/** Unix seconds → "YYYY-MM-DD HH:mm". */
export function secondsText(seconds) {
  const d = new Date(Number(seconds) * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** A stored activity with its text times (as the console sent them) in Unix seconds. */
export function inSeconds(activity) {
  const out = { ...activity }
  for (const key of ['start_time', 'end_time']) {
    if (typeof out[key] === 'string') out[key] = textSeconds(out[key]) ?? 0
  }
  return out
}
