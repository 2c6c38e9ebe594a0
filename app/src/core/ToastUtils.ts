import type { UiPort } from '../platform/ports'

const TOAST_MS = 2000

/** One-line toasts of screen checks: no icon, 2000 ms. */
export const ToastUtils = {
  show(ctx: { ports: { ui: UiPort } }, text: string): void {
    ctx.ports.ui.showToast({ title: text, icon: 'none', duration: TOAST_MS })
  },
}
