/*
 * Answers the app's questions about its surroundings from browser globals: platform, version,
 * visibility and element positions.
 */
import type { Rect, SystemInfo, SystemPort } from '../ports'

export function platformOf(userAgent: string): SystemInfo['platform'] {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  if (/Android/i.test(userAgent)) return 'android'
  return 'web'
}

export class WebSystem implements SystemPort {
  constructor(private readonly version: string) {}

  async info(): Promise<SystemInfo> {
    return { platform: platformOf(navigator.userAgent) }
  }

  appVersion(): string {
    return this.version
  }

  quit(): void {
    // A page cannot close a tab it did not open; leaving the app is the browser's own back.
    window.close()
  }

  restart(): void {
    // Loads the entry address afresh, dropping all in-memory state; replace keeps the current
    // address out of the back history.
    window.location.replace('/')
  }

  isVisible(): boolean {
    return document.visibilityState === 'visible'
  }

  measure(elementId: string): Promise<Rect | null> {
    return new Promise((resolve) => {
      // Waits for the next frame, so DOM changes made just after the call are still measured. An
      // unknown id resolves to null, not a rejection.
      requestAnimationFrame(() => {
        const el = document.getElementById(elementId)
        if (!el) return resolve(null)
        const b = el.getBoundingClientRect()
        resolve({ width: b.width, height: b.height, top: b.top, left: b.left })
      })
    })
  }

  log(...args: unknown[]): void {
    console.log(...args)
  }
}
