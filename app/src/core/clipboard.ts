import type { ClipboardPort, UiPort } from '../platform/ports'

export interface CopyRequest {
  data: string
  success?: () => void
  fail?: (err: unknown) => void
  complete?: () => void
}

/** Copies text to the system clipboard and runs the request's continuations. */
export function copyToClipboard(ctx: { ports: { clipboard: ClipboardPort } }, req: CopyRequest): Promise<void> {
  return ctx.ports.clipboard.setText(String(req.data ?? '')).then(
    () => {
      req.success?.()
      req.complete?.()
    },
    (err: unknown) => {
      if (req.fail) req.fail(err)
      else console.warn('copy to clipboard failed', err)
      req.complete?.()
    },
  )
}

/** What every caller does: copy, then "复制成功". */
export function copyWithToast(ctx: { ports: { clipboard: ClipboardPort; ui: UiPort } }, text: string): Promise<void> {
  return copyToClipboard(ctx, {
    data: text,
    success: () => ctx.ports.ui.showToast({ title: '复制成功', icon: 'none', duration: 2000 }),
  })
}
