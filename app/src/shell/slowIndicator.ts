import type { UiPort } from '../platform/ports'

/** A screen whose code arrives within this time opens without any indicator. */
export const SLOW_SCREEN_MS = 150
export const SLOW_SCREEN_TEXT = '加载中'

/**
 * Runs `work` and, when it takes longer than `delayMs`, shows the loading indicator until it ends
 * (however it ends), so a tap on a slow network never looks like nothing happened. A toast the
 * screen before has just shown keeps its place.
 */
export async function withSlowIndicator<T>(ui: Pick<UiPort, 'showLoading' | 'hideLoading' | 'isSlotFree'>, work: () => Promise<T>, delayMs = SLOW_SCREEN_MS): Promise<T> {
  let shown = false
  const timer = setTimeout(() => {
    if (!ui.isSlotFree()) return
    shown = true
    ui.showLoading(SLOW_SCREEN_TEXT)
  }, delayMs)
  try {
    return await work()
  } finally {
    clearTimeout(timer)
    if (shown) ui.hideLoading()
  }
}
