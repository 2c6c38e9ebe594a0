import { nextTick, watch } from 'vue'
import type { Page } from '../core/Page'
import { DEFAULT_BOTTOM_DISTANCE, type RouteEntry } from '../core/routeTable'

// Only screens with a paged list need this, so it comes with their first page, not with the home tab.

/** The frame's props the follower reads. */
export interface ListFrame {
  readonly page: Page
  readonly entry: RouteEntry
  readonly visible: boolean
  readonly drawn?: boolean
}

export interface ListFollower {
  /** A page appended rows: ask for the next while the bottom stays in view. */
  appended(): void
}

/** A drag of this many px towards the end, or a wheel turn after this pause, is a new ask. */
const DRAG_PX = 12
const WHEEL_PAUSE_MS = 250

/** `arrived` tells the frame the bottom was reached (or left) without a scroll event saying so. */
export function followList(el: HTMLElement, frame: ListFrame, arrived: (reached: boolean) => void): ListFollower {
  let dragFrom: number | undefined
  let wheelAt = -Infinity
  /** A page appended rows while the screen was out of view: look again once it shows. */
  let pending = false

  const shown = (): boolean => frame.visible && frame.drawn !== false
  // A list too short to scroll can only be dragged: a drag or wheel towards the end at the bottom asks again.
  const askAgain = (): void => {
    const distance = frame.entry.bottomDistance ?? DEFAULT_BOTTOM_DISTANCE
    if (!shown() || el.scrollHeight - el.scrollTop - el.clientHeight > Math.max(distance, 1)) return
    arrived(true)
    frame.page.onReachBottom?.()
  }
  el.addEventListener('touchstart', (e) => (dragFrom = e.touches[0]?.clientY), { passive: true })
  el.addEventListener('touchmove', (e) => {
    const y = e.touches[0]?.clientY ?? Infinity
    if (dragFrom === undefined || dragFrom - y < DRAG_PX) return
    dragFrom = undefined // one ask per drag
    askAgain()
  }, { passive: true })
  el.addEventListener('wheel', (e) => {
    const fresh = e.deltaY > 0 && e.timeStamp - wheelAt > WHEEL_PAUSE_MS
    wheelAt = e.timeStamp
    if (fresh) askAgain()
  }, { passive: true })

  // A page that leaves the list's bottom in view asks for the next one, as a scroll there would.
  const fill = (): void => {
    if (!pending || !shown()) return
    pending = false
    // The rows may have moved the bottom out of view without a scroll: the next arrival must count.
    arrived(false)
    askAgain()
  }
  // Nothing but the frame's props holds this watch: it goes with the closed frame.
  watch(shown, (now) => {
    if (now) void nextTick(fill)
  })
  return {
    appended: () => {
      pending = true
      void nextTick(fill)
    },
  }
}
