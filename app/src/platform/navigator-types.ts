import type { Page } from '../core/Page'

/** A phone's screen stack. Paths have a leading "/" and may carry "?query". */
export interface Navigator {
  navigateTo(url: string): void | Promise<void>
  redirectTo(url: string): void | Promise<void>
  navigateBack(delta?: number): void | Promise<void>
  switchTab(url: string): void | Promise<void>
  reLaunch(url: string): void | Promise<void>
  /** The live stack, bottom first; the last entry is the top screen. */
  getCurrentPages(): Page[]
  /** A screen of this route (no leading "/") is on the stack or being opened. */
  isOpen(route: string): boolean
  /** An address with relative paths resolved against `fromRoute` (default: the top screen). */
  resolve(url: string, fromRoute?: string): string
}
