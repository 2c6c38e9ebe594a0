import type { Navigator } from '../src/platform/navigator-types'
import type { Page } from '../src/core/Page'

export interface NavCall {
  op: 'navigateTo' | 'redirectTo' | 'navigateBack' | 'switchTab' | 'reLaunch'
  url?: string
  delta?: number
}

/** Records navigation; pages may be placed on its stack for getCurrentPages(). */
export class FakeNavigator implements Navigator {
  readonly calls: NavCall[] = []
  stack: Page[] = []
  navigateTo(url: string): void {
    this.calls.push({ op: 'navigateTo', url })
  }
  redirectTo(url: string): void {
    this.calls.push({ op: 'redirectTo', url })
  }
  navigateBack(delta = 1): void {
    this.calls.push({ op: 'navigateBack', delta })
  }
  switchTab(url: string): void {
    this.calls.push({ op: 'switchTab', url })
  }
  reLaunch(url: string): void {
    this.calls.push({ op: 'reLaunch', url })
  }
  getCurrentPages(): Page[] {
    return this.stack
  }
  get last(): NavCall | undefined {
    return this.calls[this.calls.length - 1]
  }
}
