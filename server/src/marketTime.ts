// The one place the stand-in reads and writes market times (windows, day boundaries, dates
// in answers): always in MARKET_TIME_ZONE, whatever TZ the host runs in.
import { createZonedTime, DEFAULT_MARKET_TIME_ZONE, type ZonedTime } from '../../contracts/zonedTime'

export type { ClockTime, WallTime, ZonedTime } from '../../contracts/zonedTime'

export const marketTime: ZonedTime = createZonedTime(process.env.MARKET_TIME_ZONE || DEFAULT_MARKET_TIME_ZONE)
