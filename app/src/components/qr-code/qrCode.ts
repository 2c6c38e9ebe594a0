import QRCode from 'qrcode'

/** The poster's error-correction setting 3 of 0-3, read as the highest but one level. */
export const QR_LEVEL = 'Q'
/** The quiet zone the QR standard asks for, in modules, always white. */
export const QUIET_ZONE_MODULES = 4

export interface QrLook {
  /** Drawn size, CSS px. */
  size: number
  background: string
  foreground: string
  /** Picture in the centre; left out when it cannot load or would taint the canvas. */
  logo?: string
  logoSize: number
}

function loadPicture(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image()
    // A logo from another host must allow reading, or the canvas could not be saved.
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })
}

async function drawCode(canvas: HTMLCanvasElement, text: string, look: QrLook, pixels: number): Promise<void> {
  await QRCode.toCanvas(canvas, text, {
    errorCorrectionLevel: QR_LEVEL,
    margin: QUIET_ZONE_MODULES,
    width: pixels,
    color: { dark: look.foreground, light: look.background },
  })
}

/**
 * Draws the code at device resolution and returns it as a PNG data address (what is saved).
 * The CSS size stays `look.size`.
 */
export async function drawQr(canvas: HTMLCanvasElement, text: string, look: QrLook, ratio: number): Promise<string> {
  const pixels = Math.round(look.size * Math.max(1, ratio))
  await drawCode(canvas, text, look, pixels)
  const logo = look.logo ? await loadPicture(look.logo) : null
  const g = canvas.getContext('2d')
  if (logo && g) {
    const side = Math.round(look.logoSize * Math.max(1, ratio))
    const pad = Math.round(side * 0.12)
    const at = Math.round((canvas.width - side) / 2)
    g.fillStyle = look.background
    g.fillRect(at - pad, at - pad, side + 2 * pad, side + 2 * pad)
    g.drawImage(logo, at, at, side, side)
  }
  canvas.style.width = `${look.size}px`
  canvas.style.height = `${look.size}px`
  try {
    return canvas.toDataURL('image/png')
  } catch {
    // A tainted canvas cannot be read: draw the code again without the logo.
    await drawCode(canvas, text, look, pixels)
    canvas.style.width = `${look.size}px`
    canvas.style.height = `${look.size}px`
    return canvas.toDataURL('image/png')
  }
}
