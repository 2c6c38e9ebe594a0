import type { ModalOptions, ToastOptions, UiPort } from '../ports'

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
    this.withVant((v) => {
      v.announce(opts.title, opts.refusal ? 'assertive' : 'polite')
      v.showToast({
        message: opts.title,
        type: icon === 'none' ? 'text' : icon,
        duration: opts.duration ?? DEFAULT_TOAST_MS,
        wordBreak: 'break-word',
        onClose: () => {
          if (this.slot === 'toast') this.slot = null
        },
      })
      v.hideToastsFromReaders()
    })
  }

  showLoading(title: string): void {
    this.slot = 'loading'
    this.withVant((v) => {
      v.announce(title)
      v.showLoadingToast({ message: title, duration: 0, forbidClick: true })
      v.hideToastsFromReaders()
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
    return (await this.vant).showModal(opts)
  }
}
