import { closeDialog, showConfirmDialog, showDialog } from 'vant'
import type { ModalOptions } from '../ports'
import { openOverlay } from '../overlays'
import { modalForReaders } from './modalA11y'

/** The ui port's modal on Vant's dialog; loaded with the first message, not with the first screen. */
export function showModal(opts: ModalOptions): Promise<boolean> {
  let answer: (ok: boolean) => void = () => undefined
  const settled = new Promise<boolean>((resolve) => {
    answer = resolve
    const options = {
      title: opts.title,
      message: opts.content,
      confirmButtonText: opts.confirmText ?? '确定',
      cancelButtonText: opts.cancelText ?? '取消',
      confirmButtonColor: 'var(--fm-accent)',
      closeOnClickOverlay: opts.closeOnMask === true,
      // The buttons close with their action; the mask (or the back key) with none, and Vant's promise then never settles.
      beforeClose: (action?: string) => {
        if (action === undefined) resolve(false)
        return true
      },
    }
    const shown = opts.showCancel === false ? showDialog(options) : showConfirmDialog(options)
    // Vant rejects the promise when the member cancels.
    shown.then(() => resolve(true), () => resolve(false))
  })
  // The back key and Escape close it as the mask does, where the mask does.
  const dismiss =
    opts.closeOnMask === true
      ? (): void => {
          answer(false)
          closeDialog()
        }
      : null
  const release = openOverlay(dismiss)
  const restore = modalForReaders(opts.title || opts.content || '提示', dismiss)
  void settled.then(() => {
    release()
    restore()
  })
  return settled
}
