/*
 * Picks pictures through a temporary file input and saves one through a temporary download link. A
 * pick settles from the input's own events, and each handler removes the input; closing the
 * chooser rejects with 'cancelled', as an empty choice does.
 */
import type { MediaPort, PickedFile, PickOptions, SavedPicture } from '../ports'

/** A hidden file input: album or camera, up to `count` pictures. */
export class WebMedia implements MediaPort {
  pickImages(opts: PickOptions): Promise<PickedFile[]> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = opts.count > 1
      const sources = opts.sourceType ?? ['album', 'camera']
      // Capture is asked for only when the camera is the sole source; without sourceType both are
      // allowed.
      if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      input.addEventListener('change', () => {
        // The input's multiple flag sets no upper limit, so the surplus is cut here: five files
        // with count 3 leave the first three.
        const files = Array.from(input.files ?? []).slice(0, Math.max(1, opts.count))
        input.remove()
        if (files.length === 0) reject(new Error('cancelled'))
        else resolve(files.map((f) => ({ kind: 'blob' as const, blob: f, name: f.name })))
      })
      input.addEventListener('cancel', () => {
        input.remove()
        reject(new Error('cancelled'))
      })
      document.body.appendChild(input)
      input.click()
    })
  }

  /** A browser has no photo album: the picture is downloaded as a file. */
  async savePicture(picture: SavedPicture): Promise<void> {
    if (!picture.dataUrl.startsWith('data:image/')) throw new Error('not a picture')
    const link = document.createElement('a')
    link.href = picture.dataUrl
    link.download = picture.fileName
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
  }
}
