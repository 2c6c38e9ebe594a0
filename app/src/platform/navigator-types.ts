import type { Page } from '../core/Page'

/** A phone's screen stack. Paths have a leading "/" and may carry "?query". */
export interface Navigator {
  navigateTo(url: string): void
  redirectTo(url: string): void
  navigateBack(delta?: number): void
  switchTab(url: string): void
  reLaunch(url: string): void
  /** The live stack, bottom first; the last entry is the top screen. */
  getCurrentPages(): Page[]
}
