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
  const img = doc.querySelector<HTMLImageElement>(`#splash ${FIRST_PICTURE_SELECTOR}`)
  if (!img) return
  if (!img.complete) await settled(img)
  await img.decode().catch(() => undefined)
  // Two frames: the first after the decode may still go out without the picture.
  await nextFrame()
  await nextFrame()
}

/** The build names the app's styles as preloads so they hold no paint back; applied here. */
function stylesApplied(doc: Document): Promise<unknown> {
  const preloads = Array.from(doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"][data-app-style]'))
  return Promise.all(
    preloads.map((preload) => {
      const link = doc.createElement('link')
      link.rel = 'stylesheet'
      if (preload.crossOrigin !== null) link.crossOrigin = preload.crossOrigin
      const done = settled(link)
      link.href = preload.href
      doc.head.appendChild(link)
      return done
    }),
  )
}

/**
 * Settles once the picture the first HTML draws (the opened screen's largest) is on screen, or
 * after `waitMs` when it is slow, and once the app's styles are in. Building the app holds the
 * main thread for a while; a picture that has arrived is shown before that, not after.
 */
export function firstPaintDone(doc: Document, waitMs = FIRST_PICTURE_WAIT_MS): Promise<void> {
  return Promise.all([Promise.race([picturePainted(doc), wait(waitMs)]), stylesApplied(doc)]).then(() => undefined)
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
