// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { CameraPlugin, GalleryImageOptions, ImageOptions } from '@capacitor/camera'
import type { FilesystemPlugin, WriteFileOptions } from '@capacitor/filesystem'
import type { AppPlugin } from '@capacitor/app'
import type { SharePlugin, ShareOptions } from '@capacitor/share'
import type { ClipboardPlugin } from '@capacitor/clipboard'
import { Device } from '@capacitor/device'
import { CapacitorMedia, SAVED_PICTURES_DIR } from './media'
import { CapacitorSystem, listenBackKey } from './system'
import { CapacitorClipboard, CapacitorShare } from './share'
import { insideNativeShell } from '../shell'
import type { PickedFile } from '../ports'

/**
 * Files each call's options under the method that received them, so a test can tell the album
 * picker from the single-photo dialog. The album always answers with three pictures, whatever
 * limit was asked.
 */
function fakeCamera() {
  const calls = { gallery: [] as GalleryImageOptions[], photo: [] as ImageOptions[] }
  const camera = {
    pickImages: async (o: GalleryImageOptions) => {
      calls.gallery.push(o)
      return { photos: ['a', 'b', 'c'].map((n) => ({ webPath: `http://localhost/_capacitor_file_/tmp/${n}.jpeg`, format: 'jpeg' })) }
    },
    getPhoto: async (o: ImageOptions) => {
      calls.photo.push(o)
      return { webPath: 'http://localhost/_capacitor_file_/tmp/shot.jpeg', format: 'jpeg', saved: false }
    },
  }
  return { camera: camera as unknown as CameraPlugin, calls }
}

/**
 * Keeps what would be written instead of touching a disk; the comma expression records the options
 * and then answers with an address made from the path.
 */
function fakeFiles() {
  const written: WriteFileOptions[] = []
  const files = { writeFile: async (o: WriteFileOptions) => (written.push(o), { uri: `file:///${o.path}` }) }
  return { files: files as unknown as FilesystemPlugin, written }
}

/**
 * Takes the place of the default reader, which would fetch the picture's local address.
 */
const read = async (_path: string, name: string): Promise<PickedFile> => ({ kind: 'blob', blob: new Blob(['x']), name })

describe('pictures in the shell', () => {
  // Only a count above 1 with the album allowed reaches the album picker. The second row names no
  // source, so both are allowed, but a count of 1 still goes to `getPhoto`.
  it.each([
    ['several from the album', { count: 3, sourceType: ['album' as const] }, 'gallery', 3],
    ['one from album or camera', { count: 1 }, 'photo', 1],
    ['one from the camera', { count: 1, sourceType: ['camera' as const] }, 'photo', 1],
  ])('picks %s', async (_label, opts, plugin, got) => {
    const { camera, calls } = fakeCamera()
    const picked = await new CapacitorMedia(camera, fakeFiles().files, read).pickImages(opts)
    expect(picked).toHaveLength(got)
    expect(picked[0]).toMatchObject({ kind: 'blob' })
    expect(calls[plugin as 'gallery' | 'photo']).toHaveLength(1)
  })

  it('asks the camera for the source the screen allows and the size it wants', async () => {
    const { camera, calls } = fakeCamera()
    const media = new CapacitorMedia(camera, fakeFiles().files, read)
    await media.pickImages({ count: 1, sourceType: ['camera'], sizeType: ['compressed'] })
    await media.pickImages({ count: 1, sourceType: ['album'] })
    await media.pickImages({ count: 1, sourceType: ['album', 'camera'] })
    // 'compressed' as the only size gives quality 60, and no size given means 100. Two allowed
    // sources become a prompt, where the member chooses.
    expect(calls.photo.map((o) => [o.source, o.quality])).toEqual([['CAMERA', 60], ['PHOTOS', 100], ['PROMPT', 100]])
  })

  it('saves the poster under the pictures folder by a plain file name', async () => {
    const { files, written } = fakeFiles()
    const media = new CapacitorMedia(fakeCamera().camera, files, read)
    // Each slash turns into '_', giving '.._.._邀请海报.png', and then the leading dots are dropped,
    // which leaves '_.._邀请海报.png'. The dots left in the middle are harmless without a separator.
    await media.savePicture({ dataUrl: 'data:image/png;base64,iVBORw0KGgo=', fileName: '../../邀请海报.png' })
    expect(written).toEqual([expect.objectContaining({ path: `${SAVED_PICTURES_DIR}/_.._邀请海报.png`, data: 'iVBORw0KGgo=', recursive: true })])
    expect(written[0].path).not.toContain('/..')
    // The address does not match the image pattern, so the method throws before it reaches
    // `writeFile`.
    await expect(media.savePicture({ dataUrl: 'javascript:alert(1)', fileName: 'x.png' })).rejects.toThrow('not a picture')
  })
})

describe('the shell system', () => {
  it("names the platform from the Device plugin's web implementation", async () => {
    const app = { exitApp: vi.fn(async () => undefined) } as unknown as AppPlugin
    // The real Device plugin answers 'web' outside a native shell. The last argument stands in for
    // the default reload, which would replace the window's location.
    const system = new CapacitorSystem('1.2.3', Device, app, () => undefined)
    expect(await system.info()).toEqual({ platform: 'web' })
    expect(system.appVersion()).toBe('1.2.3')
  })

  it.each(['ios', 'android'] as const)('passes %s on from the device', async (platform) => {
    const device = { getInfo: async () => ({ platform }) } as unknown as typeof Device
    // An empty app plugin is enough, because `info` asks only the device.
    expect(await new CapacitorSystem('1', device, {} as AppPlugin).info()).toEqual({ platform })
  })

  it('quits through the app plugin, restarts by loading the app again, and hands the back key to the navigator', () => {
    const handlers: Array<() => void> = []
    // `exitApp` has to return a promise, since `quit` chains a `catch` on it. `addListener` keeps
    // the handler so the test can press the key itself.
    const app = { exitApp: vi.fn(async () => undefined), addListener: vi.fn(async (_e: string, fn: () => void) => (handlers.push(fn), { remove: async () => undefined })) }
    const reload = vi.fn()
    const system = new CapacitorSystem('1', Device, app as unknown as AppPlugin, reload)
    system.quit()
    system.restart()
    const back = vi.fn()
    listenBackKey(app as unknown as AppPlugin, back)
    // Plays the back key by running each registered handler.
    handlers.forEach((h) => h())
    expect(app.exitApp).toHaveBeenCalledOnce()
    expect(reload).toHaveBeenCalledOnce()
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function))
    expect(back).toHaveBeenCalledOnce()
  })
})

describe('share and clipboard in the shell', () => {
  it('offers the chat through the share sheet only where the phone can share', async () => {
    const shared: ShareOptions[] = []
    // One factory for both phones: `can` decides the answer to `canShare`, and `share` records
    // what the sheet was given.
    const plugin = (can: boolean) => ({ canShare: async () => ({ value: can }), share: async (o: ShareOptions) => (shared.push(o), {}) }) as unknown as SharePlugin
    expect(await new CapacitorShare(plugin(false)).services()).toEqual([])
    const [chat] = await new CapacitorShare(plugin(true)).services()
    // The `corpId` goes no further: only the address and the dialog title reach the sheet.
    await chat.openCustomerService?.({ corpId: 'ww1', url: 'https://work.weixin.qq.com/kfid/kf1' })
    expect(shared).toEqual([{ url: 'https://work.weixin.qq.com/kfid/kf1', dialogTitle: '微信客服' }])
  })

  it('copies through the clipboard plugin, and a refusal reaches the caller', async () => {
    const write = vi.fn(async () => undefined)
    await new CapacitorClipboard({ write } as unknown as ClipboardPlugin).setText('SK001')
    expect(write).toHaveBeenCalledWith({ string: 'SK001' })
    // `setText` awaits the write, so the plugin's rejection becomes its own; without the await the
    // caller would see success.
    const refusing = { write: async () => Promise.reject(new Error('denied')) } as unknown as ClipboardPlugin
    await expect(new CapacitorClipboard(refusing).setText('x')).rejects.toThrow('denied')
  })

  // A `Capacitor` object alone proves nothing, as the last row shows: its `isNativePlatform()`
  // decides.
  it.each([
    ['a browser', {}, false],
    ['the shell', { Capacitor: { isNativePlatform: () => true } }, true],
    ['Capacitor on the web', { Capacitor: { isNativePlatform: () => false } }, false],
  ])('tells %s from the shell', (_label, win, inside) => {
    expect(insideNativeShell(win)).toBe(inside)
  })
})
