/**
 * Dialogs and sheets that are open, newest last. The back key closes the newest one that a tap
 * on its mask would close, before it reaches the screen.
 */
type Closer = () => void

const open: Array<{ close: Closer | null }> = []

/** Registers an open overlay; `close` is null for one the mask does not close. Returns its release. */
export function openOverlay(close: Closer | null): () => void {
  const entry = { close }
  open.push(entry)
  return () => {
    const i = open.indexOf(entry)
    if (i >= 0) open.splice(i, 1)
  }
}

/** True when an overlay took the back key: it closed, or it is one that only its buttons close. */
export function backToOverlay(): boolean {
  const top = open.at(-1)
  if (!top) return false
  top.close?.()
  return true
}
