/**
 * Vant's dialog as assistive technology should meet it: modal, named by its title (Vant points
 * its name at the message text itself), focus on its confirm button and kept inside, Escape
 * closing it where the mask does, and the focus back where it was once it is gone.
 */
export function modalForReaders(name: string, dismiss: (() => void) | null): () => void {
  const before = document.activeElement
  let dialog: HTMLElement | null = null
  const onKey = (e: KeyboardEvent): void => {
    if (!dialog) return
    if (e.key === 'Escape' && dismiss) {
      e.preventDefault()
      dismiss()
    } else if (e.key === 'Tab') {
      const stops = Array.from(dialog.querySelectorAll<HTMLElement>('button:not([disabled])'))
      const at = stops.indexOf(document.activeElement as HTMLElement)
      e.preventDefault()
      const next = (at + (e.shiftKey ? -1 : 1) + stops.length) % stops.length
      stops[next]?.focus()
    }
  }
  const frame = requestAnimationFrame(() => {
    const shown = Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).filter((el) => el.style.display !== 'none')
    dialog = shown.at(-1) ?? null
    if (!dialog) return
    dialog.setAttribute('aria-modal', 'true')
    dialog.removeAttribute('aria-labelledby')
    dialog.setAttribute('aria-label', name)
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')?.focus()
    // The mask is no nameless button: Escape does what a tap on it does.
    for (const mask of document.querySelectorAll('.van-overlay[role="button"]')) {
      mask.removeAttribute('role')
      mask.removeAttribute('tabindex')
    }
  })
  document.addEventListener('keydown', onKey, true)
  return () => {
    cancelAnimationFrame(frame)
    document.removeEventListener('keydown', onKey, true)
    if (before instanceof HTMLElement && before.isConnected) before.focus()
  }
}
