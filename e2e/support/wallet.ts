import { expect, type Locator, type Page } from '@playwright/test'

// Helpers of the wallet journeys: a screen by route, its scroller, typed fields and picker options.

export function screen(page: Page, route: string): Locator {
  return page.locator(`[data-route="${route}"]`)
}

/** Scrolls a screen to its end, which is when it asks its next page. */
export async function scrollToEnd(page: Page, route: string): Promise<void> {
  await screen(page, route).locator('.screen__scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

/** Types into the input of a Vant field or a plain input carrying `data-test`. */
export async function typeInto(scope: Locator, test: string, text: string): Promise<void> {
  const target = scope.locator(`[data-test=${test}]`)
  const input = (await target.evaluate((el) => el.tagName)) === 'INPUT' ? target : target.locator('input')
  await input.fill(text)
}

/** Picks an option of a Vant picker column by its text (options off screen included). */
export async function pickOption(picker: Locator, column: number, text: string): Promise<void> {
  const option = picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
  await option.dispatchEvent('click')
  await expect(option).toHaveClass(/van-picker-column__item--selected/)
}

/** Year and month of the market (China) now, and `back` months before. */
export function marketMonth(back = 0): { year: number; month: number; text: string } {
  const [y, m] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit' }).format(Date.now()).split('-').map(Number)
  const index = y * 12 + (m - 1) - back
  const year = Math.floor(index / 12)
  const month = (index % 12) + 1
  return { year, month, text: `${year}-${String(month).padStart(2, '0')}` }
}
