// A configured time of day, read on its own: the home tab needs only this, not the window logic.

export interface TimeOfDay {
  hour: number
  minute: number
  second: number
}

function isTimeOfDay(v: unknown): v is TimeOfDay {
  return typeof v === 'object' && v !== null && 'hour' in v && 'minute' in v && 'second' in v
}

/**
 * Reads a configured time "HH:MM:SS[.fff]". A value with ":" but not three readable
 * pieces is not a time, so the window it belongs to counts as absent.
 */
export function processTime(value: unknown): TimeOfDay | undefined {
  if (isTimeOfDay(value)) return value
  if (typeof value !== 'string' || !value.includes(':')) return undefined
  const pieces = value.split(':')
  if (pieces.length < 3) return undefined
  const hour = parseInt(pieces[0], 10)
  const minute = parseInt(pieces[1], 10)
  const second = parseInt(pieces[2].split('.')[0], 10)
  if ([hour, minute, second].some((n) => Number.isNaN(n))) return undefined
  return { hour, minute, second }
}
