// What the build writes into the first HTML of an address and the stand-in reads or fills in:
// both sides must agree on these names and on the picture's markup.

/** Beside index.html: the first HTML of a screen opened at its own address. */
export const SCREEN_HTML_DIR = 'screen-html'
/** The first HTML of an address without one of its own: it names no screen's picture. */
export const PLAIN_HTML = `${SCREEN_HTML_DIR}/plain.html`
/** Where a first HTML leaves room for a picture that only the data can name. */
export const FIRST_PICTURE_SLOT = '<!-- first picture -->'

export const htmlAttr = (value: string): string => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

/** Finds that picture inside the splash (the attribute `firstPictureImg` writes). */
export const FIRST_PICTURE_SELECTOR = 'img[fetchpriority="high"]'

/** The opened screen's largest picture, drawn by the splash at `place` (inline position), where the screen draws it. */
export function firstPictureImg(src: string, place: string): string {
  return `<img src="${htmlAttr(src)}" alt="" fetchpriority="high" style="position:absolute;${htmlAttr(place)};object-fit:cover;display:block">`
}
