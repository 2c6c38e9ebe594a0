import { FIRST_PICTURE_SELECTOR } from '../../../contracts/firstHtml'

/** How long the app's start waits for the first HTML's picture before it draws regardless. */
export const FIRST_PICTURE_WAIT_MS = 100

const nextFrame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()))
const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))
const settled = (el: HTMLElement): Promise<unknown> =>
  new Promise((resolve) => {
    el.addEventListener('load', resolve, { once: true })
    el.addEventListener('error', resolve, { once: true })
  })

async function picturePainted(doc: Document): Promise<void> {
  // Without a picture of the screen's, the splash's logo is the first paint.
  const img = doc.querySelector<HTMLImageElement>(`#splash ${FIRST_PICTURE_SELECTOR}`) ?? doc.querySelector<HTMLImageElement>('#splash img')
  if (!img) return
  if (!img.complete) await settled(img)
  await img.decode().catch(() => undefined)
  // Two frames: the first after the decode may still go out without the picture.
  await nextFrame()
  await nextFrame()
}

/** The build carries the app's styles inline and off, so they hold no paint back; turned on here. */
function stylesApplied(doc: Document): void {
  doc.querySelectorAll<HTMLStyleElement>('style[data-app-style]').forEach((style) => style.removeAttribute('media'))
}

/**
 * Settles once the picture the first HTML draws (the opened screen's largest) is on screen, or
 * after `waitMs` when it is slow; the app's styles are turned on then. Building the app holds the
 * main thread for a while; a picture that has arrived is shown before that, not after.
 */
export function firstPaintDone(doc: Document, waitMs = FIRST_PICTURE_WAIT_MS): Promise<void> {
  return Promise.race([picturePainted(doc), wait(waitMs)]).then(() => stylesApplied(doc))
}

/** How long the splash may stay over a drawn screen waiting for the screen's copy of its picture. */
export const SPLASH_PICTURE_WAIT_MS = 2000

/**
 * Takes the splash away once the screen under it shows the splash's picture itself (the same
 * address, loaded), so the picture never blinks out while the screen's answer is on its way;
 * at once when the splash has no picture or `stillOpening` says another screen came first
 * (a login screen), and after `waitMs` at the latest.
 */
export function removeSplash(doc: Document, stillOpening: () => boolean, waitMs = SPLASH_PICTURE_WAIT_MS): void {
  const splash = doc.getElementById('splash')
  if (!splash) return
  const src = splash.querySelector<HTMLImageElement>(FIRST_PICTURE_SELECTOR)?.getAttribute('src')
  const started = performance.now()
  const shown = (): boolean =>
    Array.from(doc.querySelectorAll<HTMLImageElement>('#app img')).some((img) => img.getAttribute('src') === src && img.complete && img.naturalWidth > 0)
  const check = (): void => {
    if (!src || !stillOpening() || shown() || performance.now() - started >= waitMs) splash.remove()
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}
