// The one place the client reads and writes market times (sale windows, deadlines, dates,
// months, "today"): always in the market's zone, never the device's.
import { createZonedTime, DEFAULT_MARKET_TIME_ZONE, type ZonedTime } from '../../../contracts/zonedTime'

export type { ClockTime, WallTime, ZonedTime } from '../../../contracts/zonedTime'

const configured = (import.meta.env as Record<string, string | undefined>).VITE_MARKET_TIME_ZONE

// Built on first use: the first paint does not wait for the zone's formatter.
export const marketTime: ZonedTime = createZonedTime(configured || DEFAULT_MARKET_TIME_ZONE, { lazy: true })
