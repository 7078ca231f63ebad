// The days and times a booking can be made for, in the device's time.
const two = (n: number): string => String(n).padStart(2, '0')
const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const NAMES = ['今天', '明天', '后天']

export const DAYS_AHEAD = 7
export const FIRST_HOUR = 9
export const LAST_HOUR = 20

export interface BookingDay {
  /** "YYYY-MM-DD" */
  value: string
  label: string
  date: string
}

export function bookingDays(now: Date): BookingDay[] {
  return Array.from({ length: DAYS_AHEAD }, (_, i) => {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i)
    return {
      value: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`,
      label: NAMES[i] ?? WEEK[d.getDay()],
      date: `${two(d.getMonth() + 1)}-${two(d.getDate())}`,
    }
  })
}

export interface BookingSlot {
  /** "HH:mm" */
  value: string
  /** already past (or too near) on the chosen day */
  past: boolean
}

/** Whole hours of the day; a slot less than an hour away can no longer be booked. */
export function bookingSlots(day: string, now: Date): BookingSlot[] {
  const [y, m, d] = day.split('-').map(Number)
  return Array.from({ length: LAST_HOUR - FIRST_HOUR + 1 }, (_, i) => {
    const hour = FIRST_HOUR + i
    const at = new Date(y, m - 1, d, hour, 0).getTime()
    return { value: `${two(hour)}:00`, past: at - now.getTime() < 3600 * 1000 }
  })
}
