/**
 * The app's one live region pair: what a toast, a refusal or a loading indicator says is read
 * out by assistive technology (refusals at once, the rest when it is free). Vant's toast itself
 * is hidden from it, so nothing is read twice.
 */
export type Urgency = 'polite' | 'assertive'

const regions = new Map<Urgency, HTMLElement>()

function region(urgency: Urgency): HTMLElement {
  let el = regions.get(urgency)
  if (el?.isConnected) return el
  el = document.createElement('div')
  el.className = 'fm-sr-only'
  el.setAttribute('aria-live', urgency)
  el.setAttribute('aria-atomic', 'true')
  el.dataset.test = `live-${urgency}`
  document.body.appendChild(el)
  regions.set(urgency, el)
  return el
}

export function announce(text: string, urgency: Urgency = 'polite'): void {
  if (typeof document === 'undefined') return
  const el = region(urgency)
  // Emptied first and filled a moment later, so the same words twice are read twice.
  el.textContent = ''
  setTimeout(() => {
    el.textContent = text
  }, 50)
}

/** Vant's toast is a popup with a dialog role: the live region already says what it says. */
export function hideToastsFromReaders(): void {
  for (const el of document.querySelectorAll('.van-toast')) {
    el.setAttribute('aria-hidden', 'true')
    el.removeAttribute('role')
  }
}
