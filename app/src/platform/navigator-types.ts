import type { PushOptions, Screen } from './navigator'

/**
 * A phone's screen stack. Paths have a leading "/" and may carry "?query". `S` is what the
 * stack holds and `U` the addresses it opens; the app narrows both (its screens, its routes).
 */
export interface Navigator<S extends Screen = Screen, U extends string = string> {
  navigateTo(url: U, opts?: PushOptions): void | Promise<void>
  redirectTo(url: U): void | Promise<void>
  navigateBack(delta?: number): void | Promise<void>
  switchTab(url: U): void | Promise<void>
  reLaunch(url: U): void | Promise<void>
  /** The live stack, bottom first; the last entry is the top screen. */
  getCurrentPages(): S[]
  /** A screen of this route (no leading "/") is on the stack or being opened. */
  isOpen(route: string): boolean
  /** An address with relative paths resolved against `fromRoute` (default: the top screen). */
  resolve(url: string, fromRoute?: string): string
}
