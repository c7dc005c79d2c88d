/** Milliseconds since the epoch; injected so tests can move time (token and session expiry). */
export type Clock = () => number

export const systemClock: Clock = () => Date.now()

export const hourMs = 3_600_000
export const dayMs = 24 * hourMs

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

const twoDigits = (value: number): string => String(value).padStart(2, '0')

const clockText = (date: Date): string =>
  `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`

const dayText = (date: Date): string => `${date.getDate()} ${months[date.getMonth()]}`

/** A record's time stamp in the server's local time, "2025-06-12 09:30". */
export function stampText(ms: number): string {
  const date = new Date(ms)
  const day = `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`
  return `${day} ${clockText(date)}`
}

/** A booking period short enough for one line: "12 Jun 10:00 - 18:00" or "12 Jun 20:00 - 13 Jun 04:00". */
export function periodText(startMs: number, endMs: number): string {
  const start = new Date(startMs)
  const end = new Date(endMs)
  const sameDay = dayText(start) === dayText(end) && end.getFullYear() === start.getFullYear()
  const endText = sameDay ? clockText(end) : `${dayText(end)} ${clockText(end)}`
  return `${dayText(start)} ${clockText(start)} - ${endText}`
}

/** The next full hour after `ms`, where a booking can start. */
export function nextFullHour(ms: number): number {
  const date = new Date(ms)
  date.setMinutes(0, 0, 0)
  date.setHours(date.getHours() + 1)
  return date.getTime()
}
