/*
 * Two required pairs of start and end times.
 */
import { Type, type Static } from '@sinclair/typebox'

/**
 * Two-digit 24-hour clock: "23:59:59" matches, "24:00:00" and "9:30:00" do not.
 */
const TimeOfDay = Type.String({ pattern: '^([01]\\d|2[0-3]):[0-5]\\d:[0-5]\\d$' })

export const CommunitySettingBody = Type.Object({
  skFirstStartTime: TimeOfDay,
  skFirstEndTime: TimeOfDay,
  skSecondStartTime: TimeOfDay,
  skSecondEndTime: TimeOfDay,
})
export type CommunitySettingBody = Static<typeof CommunitySettingBody>
