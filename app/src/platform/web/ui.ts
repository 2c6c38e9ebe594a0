import type { ModalOptions, ToastOptions, UiPort } from '../ports'
import { openOverlay } from '../overlays'
import { announce, hideToastsFromReaders } from './announcer'
import { modalForReaders } from './modalA11y'

const DEFAULT_TOAST_MS = 1500

type VantUi = typeof import('./vantUi')

/** Vant's single toast holds both the toast and the loading indicator; dialogs are apart. */
export class WebUi implements UiPort {
  private slot: 'toast' | 'loading' | null = null
  private vant: Promise<VantUi> | undefined
  /** Keeps the calls in the order they were made while the module loads. */
  private chain: Promise<unknown> = Promise.resolve()

  private withVant(fn: (v: VantUi) => void): void {
    this.vant ??= import('./vantUi')
    const vant = this.vant
    this.chain = this.chain.then(() => vant).then(fn).catch((err: unknown) => console.error('toast failed', err))
  }

  showToast(opts: ToastOptions): void {
    const icon = opts.icon ?? 'success'
    this.slot = 'toast'
    announce(opts.title, opts.refusal ? 'assertive' : 'polite')
    this.withVant((v) => {
      v.showToast({
        message: opts.title,
        type: icon === 'none' ? 'text' : icon,
        duration: opts.duration ?? DEFAULT_TOAST_MS,
        wordBreak: 'break-word',
        onClose: () => {
          if (this.slot === 'toast') this.slot = null
        },
      })
      hideToastsFromReaders()
    })
  }

  showLoading(title: string): void {
    this.slot = 'loading'
    announce(title)
    this.withVant((v) => {
      v.showLoadingToast({ message: title, duration: 0, forbidClick: true })
      hideToastsFromReaders()
    })
  }

  afterPaint(): Promise<void> {
    // The frame callback runs before the paint; the task it queues runs after it.
    return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  }

  isSlotFree(): boolean {
    return this.slot === null
  }

  hideLoading(): void {
    // A toast that took the indicator's place stays for its own time.
    if (this.slot !== 'loading') return
    this.slot = null
    this.withVant((v) => v.closeToast())
  }

  async showModal(opts: ModalOptions): Promise<boolean> {
    this.vant ??= import('./vantUi')
    const v = await this.vant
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
      const shown = opts.showCancel === false ? v.showDialog(options) : v.showConfirmDialog(options)
      // Vant rejects the promise when the member cancels.
      shown.then(() => resolve(true), () => resolve(false))
    })
    // The back key and Escape close it as the mask does, where the mask does.
    const dismiss =
      opts.closeOnMask === true
        ? (): void => {
            answer(false)
            v.closeDialog()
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
}
