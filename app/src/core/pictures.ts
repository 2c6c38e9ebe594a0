// The picture scripts write WebP beside a picture at 1x, 2x and 3x of the width a screen
// shows it at, named `<base>@<density>x.webp`.
export const PICTURE_DENSITIES = [1, 2, 3] as const

/** `srcset` (width descriptors) of the WebP set of a picture shown `shownWidth` CSS px wide. */
export function webpSrcset(base: string, shownWidth: number): string {
  return PICTURE_DENSITIES.map((d) => `${base}@${d}x.webp ${Math.round(shownWidth * d)}w`).join(', ')
}

/** WebP set of one of the app's own pictures under /static/images (path without ".png"). */
export const staticPicture = (path: string, shownWidth: number): string => webpSrcset(`/static/images/${path}`, shownWidth)

/** CSS width of a phone the banner sets are drawn for. */
export const BANNER_WIDTH = 375
