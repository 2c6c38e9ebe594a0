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

/** Names the opened screen's own files, which the first HTML asks for once its first picture is on screen. */
export const LATER_FILES_META = 'screen-files'

/** How long the first HTML waits for its picture before it asks for the screen's files regardless. */
export const LATER_FILES_WAIT_MS = 200

/**
 * The first HTML's only inline script (the policy allows it by its hash). The entry's files are
 * asked for at once; the opened screen's own files once the splash's picture is decoded and
 * painted, or after LATER_FILES_WAIT_MS on a slow line, where the entry still fills the line then.
 * Asked for beside the picture they only share the line with it.
 */
export const LATER_FILES_SCRIPT = `(function(){var d=document,m=d.querySelector('meta[name="${LATER_FILES_META}"]');if(!m)return;var asked=0;function ask(){if(asked)return;asked=1;m.content.split(' ').forEach(function(h){var l=d.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=h;d.head.appendChild(l)})}function painted(){requestAnimationFrame(function(){requestAnimationFrame(ask)})}function decoded(){p.decode().then(painted,ask)}var p=d.querySelector('#splash ${FIRST_PICTURE_SELECTOR}')||d.querySelector('#splash img');if(!p)painted();else if(p.complete)decoded();else{p.addEventListener('load',decoded);p.addEventListener('error',ask)}setTimeout(ask,${LATER_FILES_WAIT_MS})})()`
